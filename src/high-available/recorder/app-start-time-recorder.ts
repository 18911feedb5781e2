import type { BaseEvent } from '../event/base-event';
import { RouterEvent } from '../event/router-event';
import { BaseRecorder } from './base-recorder';

/** The app's start as a page-time moment; nothing in the module publishes the navigation it would mark. */
export class AppStartTimeRecorder extends BaseRecorder {
  constructor() {
    super([RouterEvent]);
  }

  onReceivedEvent(_event: BaseEvent): void {}
}
