import type { BaseEvent } from '../event/base-event';
import { ContainerEvent } from '../event/container-event';
import { ContainerLifeCycleEvent } from '../event/container-life-cycle-event';
import { RouterEvent } from '../event/router-event';
import { BaseRecorder } from './base-recorder';

/** Follows navigation and the page container; nothing in the module publishes those events. */
export class PageRecorder extends BaseRecorder {
  constructor() {
    super([RouterEvent, ContainerEvent, ContainerLifeCycleEvent]);
  }

  onReceivedEvent(_event: BaseEvent): void {}
}
