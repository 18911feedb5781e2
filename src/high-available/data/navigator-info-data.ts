import type { PageInfoData } from './page-info-data';

/**
 * One navigator's entry on the page stack: the page it currently shows. Nothing in the module
 * creates one yet (no navigation is observed), so the page stack stays empty.
 */
export class NavigatorInfoData {
  readonly curPageInfo: PageInfoData | null;

  constructor(curPageInfo: PageInfoData | null = null) {
    this.curPageInfo = curPageInfo;
  }
}
