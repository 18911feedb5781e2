import { type RouterEvent, RouterEventType } from '../event/router-event';

/** A navigation that brings a page to the top (a push or a replace) starts measuring that page. */
export function startsPageMeasurement(event: RouterEvent): boolean {
  return event.eventType === RouterEventType.push || event.eventType === RouterEventType.replace;
}
