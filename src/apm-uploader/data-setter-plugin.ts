import type { PageInfoData } from '../high-available/data/page-info-data';
import { defaultPageName } from '../high-available/upload-data/base-upload-data';
import { MethodChannel } from '../platform/method-channel';

const _channel = new MethodChannel('apm_uploader');

/** Every error report says this, whatever the kind of error. */
const _reportedType = 'MODULE_EXCEPTION';

const _hashCodes = new WeakMap<PageInfoData, number>();
let _lastHashCode = 0;

/**
 * The report channel to the host's performance sink. Reports go out without waiting; the host's
 * answer is never read. A report the host fails (no handler, an error reply) is dropped here: fed
 * back into error reporting it would only send a further report over the same channel.
 */
export class DataSetterPlugin {
  /** "ReportModuleError": one error, under its masked key, with its full stack. */
  static doReportException(pageInfoData: PageInfoData | null | undefined, info: string, stack: string): void {
    _send(
      'ReportModuleError',
      new Map<string, string | null>([
        ['pageHashCode', _pageHashCode(pageInfoData)],
        ['pageName', pageInfoData?.pageName ?? defaultPageName],
        ['info', info],
        ['stack', stack],
        ['type', _reportedType],
      ]),
    );
  }

  /** "ReportPageScroll": a visit's mean scroll frame rate (fps) and its slow and scroll time (s). */
  static doReportPageScroll(
    pageInfoData: PageInfoData | null | undefined,
    fps: number,
    slowTime: number,
    scrollTime: number,
  ): void {
    _send(
      'ReportPageScroll',
      new Map<string, string | null>([
        ['pageHashCode', _pageHashCode(pageInfoData)],
        ['pageName', pageInfoData?.pageName ?? defaultPageName],
        ['fps', _fixed(fps, 2)],
        ['slowTime', _fixed(slowTime, 3)],
        ['scrollTime', _fixed(scrollTime, 3)],
      ]),
    );
  }
}

function _send(method: string, report: Map<string, string | null>): void {
  _channel.invokeMethod(method, report).then(undefined, _drop);
}

function _drop(): void {
  // Dropped on purpose; see DataSetterPlugin.
}

/**
 * A number that stays the same for one page record and is never shared by two records alive at
 * the same time (numbers are never reused), as decimal text; null without a page record.
 */
function _pageHashCode(pageInfoData: PageInfoData | null | undefined): string | null {
  if (!pageInfoData) return null;
  let code = _hashCodes.get(pageInfoData);
  if (code === undefined) {
    code = ++_lastHashCode;
    _hashCodes.set(pageInfoData, code);
  }
  return String(code);
}

/** Fixed-point text rounded to the nearest; null for a value that is no finite number. */
function _fixed(value: number, digits: number): string | null {
  return Number.isFinite(value) ? value.toFixed(digits) : null;
}
