import type { PageInfoData } from '../data/page-info-data';
import { BaseEvent } from './base-event';

export const PageLifecycleEventType = {
  create: 'create',
  appear: 'appear',
  disAppear: 'disAppear',
  destroy: 'destroy',
} as const;
export type PageLifecycleEventType = (typeof PageLifecycleEventType)[keyof typeof PageLifecycleEventType];

/** A page's lifecycle step, for the report bridge. Subscribed to, but not published by anything yet. */
export class PageLifecycleEvent extends BaseEvent {
  readonly eventType: PageLifecycleEventType;
  readonly pageInfoData: PageInfoData | null;

  constructor(eventType: PageLifecycleEventType, pageInfoData: PageInfoData | null = null) {
    super();
    this.eventType = eventType;
    this.pageInfoData = pageInfoData;
  }
}
