import { defaultPageName } from '../high-available/upload-data/base-upload-data';
import type { ExceptionUploadData } from '../high-available/upload-data/exception-upload-data';
import { registerSingletonReset } from '../high-available/utils/singleton-reset';
import { DataSetterPlugin } from './data-setter-plugin';

/** What stands in for the masked part of a key. */
const _mask = ' XXXXX';
/** Between an unmasked version of the key and the rest of the stack. */
const _versionSeparator = ' ::: ';

let _instance: ExceptionHandler | null = null;
registerSingletonReset(() => {
  _instance = null;
});

/**
 * Turns an error record into one error report. The report's key ("info") is the error text with
 * the value after each masking keyword replaced, so errors that differ only in a URI, a path or
 * an index group under one key; the stack keeps every unmasked version in front.
 */
export class ExceptionHandler {
  /** Checked in this order; each masks the value after its first occurrence. */
  readonly maskingKeywords: readonly string[] = ['uri =', 'path =', 'in range: '];

  /** The process-wide handler, created on first access. */
  static get instance(): ExceptionHandler {
    _instance ??= new ExceptionHandler();
    return _instance;
  }

  /** Builds and sends one error report for `data`. */
  reportError(data: ExceptionUploadData): void {
    const pageName = data.pageInfoData?.pageName ?? defaultPageName;
    const stack = typeof data.errorStack === 'string' ? data.errorStack : '';
    let key = `${data.errorInfo} ${pageName}`.replaceAll('\n', ' ');
    let fullStack = `pageName: ${pageName}\n${stack}`;
    for (const keyword of this.maskingKeywords) {
      const at = key.indexOf(keyword);
      if (at < 0) continue;
      const start = at + keyword.length;
      if (start >= key.length) continue;
      // The search starts one past `start`, so a space right after the keyword is kept.
      const end = key.indexOf(' ', start + 1);
      fullStack = key + _versionSeparator + fullStack;
      key =
        end > start && end < key.length ? key.slice(0, start) + _mask + key.slice(end) : key.slice(0, start) + _mask;
    }
    DataSetterPlugin.doReportException(data.pageInfoData, key, fullStack);
  }
}
