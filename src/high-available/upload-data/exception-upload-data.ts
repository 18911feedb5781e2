import type { PageInfoData } from '../data/page-info-data';
import { BaseUploadData } from './base-upload-data';

/** A failure meant to be handled: a refused channel call, a format error, a malformed reply. */
export const moduleException = 'MODULE_EXCEPTION';
/** Anything else thrown: a programming fault, a plain value, nothing at all. */
export const moduleError = 'MODULE_ERROR';

/** What one error's record is made of. */
export interface ExceptionUploadDataFields {
  /** The error's text. */
  readonly errorInfo: string;
  /** The stack trace's text. */
  readonly errorStack: string;
  /** `moduleException`, `moduleError`, or `null` for an error the capture hooks caught. */
  readonly errorType: string | null;
  readonly pageInfoData?: PageInfoData | null;
}

/** One uncaught error of the module, on its way to the host. */
export class ExceptionUploadData extends BaseUploadData {
  readonly errorInfo: string;
  readonly errorStack: string;
  readonly errorType: string | null;

  constructor(fields: ExceptionUploadDataFields) {
    super(fields.pageInfoData);
    this.errorInfo = fields.errorInfo;
    this.errorStack = fields.errorStack;
    this.errorType = fields.errorType;
  }
}
