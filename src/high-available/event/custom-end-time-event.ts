import type { PageInfoData } from '../data/page-info-data';
import { BaseEvent } from './base-event';

/** A page declares its own loading finished. Subscribed to, but not published by anything yet. */
export class CustomEndTimeEvent extends BaseEvent {
  readonly pageInfoData: PageInfoData;

  constructor(pageInfoData: PageInfoData) {
    super();
    this.pageInfoData = pageInfoData;
  }
}
