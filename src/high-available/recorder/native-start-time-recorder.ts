import type { BaseEvent } from '../event/base-event';
import { RouterEvent } from '../event/router-event';
import { BaseRecorder } from './base-recorder';

/** The host's start of a page as a page-time moment; nothing in the module publishes the navigation it would mark. */
export class NativeStartTimeRecorder extends BaseRecorder {
  constructor() {
    super([RouterEvent]);
  }

  onReceivedEvent(_event: BaseEvent): void {}
}
