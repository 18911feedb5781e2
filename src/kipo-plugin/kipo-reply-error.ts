import { markAsException } from '../platform/exception';

/** Which part of the gateway's reply had the wrong shape. */
export type KipoReplyErrorReason =
  | 'reply-not-a-map'
  | 'data-not-a-string'
  | 'body-not-an-object'
  | 'code-not-a-string'
  | 'ret-missing'
  | 'ret-not-an-array'
  | 'ret-empty'
  | 'ret-first-not-a-string';

/** The host's gateway reply, or the body inside it, is not shaped as the gateway promises. */
export class KipoReplyError extends TypeError {
  readonly reason: KipoReplyErrorReason;

  constructor(reason: KipoReplyErrorReason, message: string) {
    super(message);
    this.name = 'KipoReplyError';
    this.reason = reason;
  }
}
markAsException(KipoReplyError);
