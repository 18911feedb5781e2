import type { BaseEvent } from '../high-available/event/base-event';
import { PageLifecycleEvent } from '../high-available/event/page-lifecycle-event';
import { PerformanceEventCenter } from '../high-available/event/performance-event-center';
import type { TimingObserver } from '../high-available/observer/timing-observer';

/**
 * Stands ready for page lifecycle events (create, appear, disappear, destroy) of a page container
 * that publishes them. The module's container publishes none, so it never acts.
 */
export class PageLifecycleCallback implements TimingObserver {
  readonly subscribedEventList = [PageLifecycleEvent];

  constructor() {
    PerformanceEventCenter.instance.subscribe(this, this.subscribedEventList);
  }

  onReceivedEvent(_event: BaseEvent): void {
    // Nothing to report: the host's page tracking sees its own pages.
  }
}
