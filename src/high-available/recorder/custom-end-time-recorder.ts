import type { BaseEvent } from '../event/base-event';
import { CustomEndTimeEvent } from '../event/custom-end-time-event';
import { RouterEvent } from '../event/router-event';
import { BaseRecorder } from './base-recorder';

/** Listens for a page's own end-of-loading signal; nothing in the module sends one. */
export class CustomEndTimeRecorder extends BaseRecorder {
  constructor() {
    super([RouterEvent, CustomEndTimeEvent]);
  }

  onReceivedEvent(_event: BaseEvent): void {}
}
