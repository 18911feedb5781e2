import { BaseEvent } from './base-event';

/** An error caught on the monitor's behalf, as text. */
export class ExceptionEvent extends BaseEvent {
  /** The error's ordinary string form. */
  readonly info: string;
  /** The stack trace's text ("" when the thrown value carried none). */
  readonly stack: string;
  /** "MODULE_ERROR" from the error zone; `null` from the capture hooks. */
  readonly type: string | null;

  constructor(info: string, stack: string, type: string | null = null) {
    super();
    this.info = info;
    this.stack = stack;
    this.type = type;
  }
}
