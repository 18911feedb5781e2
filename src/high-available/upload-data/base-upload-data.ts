import { BaseData } from '../data/base-data';
import { PageInfoData } from '../data/page-info-data';
import { PageInfoCenter } from '../utils/page-info-center';

/** The page name of a record made while no page is known. */
export const defaultPageName = 'default';

/**
 * The root of every record meant for an uploader. Each carries the page it belongs to: the one
 * given, else the current page, else a new "default" page record of its own, identified by the
 * wall-clock millisecond it was made in.
 */
export class BaseUploadData extends BaseData {
  readonly pageInfoData: PageInfoData;

  constructor(pageInfoData?: PageInfoData | null) {
    super();
    this.pageInfoData =
      pageInfoData ?? PageInfoCenter.instance.getCurPageInfo() ?? new PageInfoData(String(Date.now()), defaultPageName);
  }
}
