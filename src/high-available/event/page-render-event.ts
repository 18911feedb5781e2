import type { PageInfoData } from '../data/page-info-data';
import { BaseEvent } from './base-event';

export const PageRenderEventType = {
  start: 'start',
  render: 'render',
  visible: 'visible',
  interactive: 'interactive',
} as const;
export type PageRenderEventType = (typeof PageRenderEventType)[keyof typeof PageRenderEventType];

/** A page's rendering step, for the report bridge. Subscribed to, but not published by anything yet. */
export class PageRenderEvent extends BaseEvent {
  readonly eventType: PageRenderEventType;
  readonly pageInfoData: PageInfoData | null;

  constructor(eventType: PageRenderEventType, pageInfoData: PageInfoData | null = null) {
    super();
    this.eventType = eventType;
    this.pageInfoData = pageInfoData;
  }
}
