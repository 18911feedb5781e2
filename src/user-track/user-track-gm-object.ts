/** Describes one tracking event: its type and the analytics event id that goes with it. */
export class UserTrackGMObject {
  readonly type: string;
  /** Integer. */
  readonly eventId: number;

  constructor(type: string, eventId: number) {
    this.type = type;
    this.eventId = eventId;
  }
}
