import { BaseData } from './base-data';

/** One page visit that upload records are attributed to. Two records are the same page only if they are the same object. */
export class PageInfoData extends BaseData {
  /** Identifier of the visit, as decimal text. */
  readonly pageId: string;
  /** The page's name; "default" when no page could be named. */
  readonly pageName: string;

  constructor(pageId: string, pageName: string) {
    super();
    this.pageId = pageId;
    this.pageName = pageName;
  }
}
