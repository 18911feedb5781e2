import type { BaseEvent } from '../high-available/event/base-event';
import { PageRenderEvent } from '../high-available/event/page-render-event';
import { PerformanceEventCenter } from '../high-available/event/performance-event-center';
import type { TimingObserver } from '../high-available/observer/timing-observer';

/**
 * Stands ready for page render events (start, render, visible, interactive) of a page container
 * that publishes them. The module's container publishes none, so it never acts.
 */
export class PageRenderCallback implements TimingObserver {
  readonly subscribedEventList = [PageRenderEvent];

  constructor() {
    PerformanceEventCenter.instance.subscribe(this, this.subscribedEventList);
  }

  onReceivedEvent(_event: BaseEvent): void {
    // Nothing to report: page times are measured by the monitor's page-time recorders.
  }
}
