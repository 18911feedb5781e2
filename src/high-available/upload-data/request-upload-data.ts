import type { PageInfoData } from '../data/page-info-data';
import { BaseUploadData } from './base-upload-data';

/** What one HTTP exchange's record is made of. */
export interface RequestUploadDataFields {
  /** "status 404: Not Found". */
  readonly message: string;
  /** The request's method: "GET". */
  readonly method: string;
  /** The header set that came with the response. */
  readonly requestHeaders: Headers;
  /** Milliseconds from opening the request to the response's arrival, truncated. */
  readonly spent: number;
  readonly status: number;
  /** The request's address (not the one a redirect ended at). */
  readonly uri: URL;
  readonly pageInfoData?: PageInfoData | null;
}

/**
 * One HTTP exchange that got a response, whatever its status. No uploader takes these; they stay
 * in the data hub's history.
 */
export class RequestUploadData extends BaseUploadData {
  readonly message: string;
  readonly method: string;
  readonly requestHeaders: Headers;
  readonly spent: number;
  readonly status: number;
  readonly uri: URL;

  constructor(fields: RequestUploadDataFields) {
    super(fields.pageInfoData);
    this.message = fields.message;
    this.method = fields.method;
    this.requestHeaders = fields.requestHeaders;
    this.spent = fields.spent;
    this.status = fields.status;
    this.uri = fields.uri;
  }
}
