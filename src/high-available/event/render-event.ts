import { BaseEvent } from './base-event';

export const RenderEventType = {
  beginFrame: 'beginFrame',
  endFrame: 'endFrame',
} as const;
export type RenderEventType = (typeof RenderEventType)[keyof typeof RenderEventType];

/** A frame began (before its animations run) or was drawn (after build, layout and paint). */
export class RenderEvent extends BaseEvent {
  declare readonly eventType: RenderEventType;
  /** For `endFrame`, the root of the module's element tree as it stands after the frame; `null` for `beginFrame`. */
  declare readonly renderObject: HTMLElement | null;

  constructor(eventType: RenderEventType, renderObject: HTMLElement | null = null) {
    super();
    this.eventType = eventType;
    this.renderObject = renderObject;
  }
}
