import { KipoReplyError } from './kipo-reply-error';

/** The gateway's answer to one request: the body's "data", "code" and first "ret" message. */
export class KipoResponseModel {
  readonly data: unknown;
  readonly code: string | null;
  readonly ret: string | null;

  private constructor(data: unknown, code: string | null, ret: string | null) {
    this.data = data;
    this.code = code;
    this.ret = ret;
  }

  /**
   * Builds the record from a reply whose "data" has already been decoded from JSON. A reply
   * without a body gives a record of nulls; a body of the wrong shape throws `KipoReplyError`.
   */
  static fromJson(reply: Readonly<Record<string, unknown>>): KipoResponseModel {
    const body = reply.data;
    if (body == null) return new KipoResponseModel(null, null, null);
    if (typeof body !== 'object' || Array.isArray(body)) {
      throw new KipoReplyError('body-not-an-object', `The gateway body is not a JSON object (${_kind(body)})`);
    }
    const members = body as Readonly<Record<string, unknown>>;
    const code = members.code ?? null;
    if (code !== null && typeof code !== 'string') {
      throw new KipoReplyError('code-not-a-string', `The gateway body's "code" is not a string (${_kind(code)})`);
    }
    return new KipoResponseModel(members.data ?? null, code, _firstRet(members.ret));
  }
}

function _firstRet(ret: unknown): string | null {
  if (ret == null) throw new KipoReplyError('ret-missing', 'The gateway body has no "ret"');
  if (!Array.isArray(ret)) {
    throw new KipoReplyError('ret-not-an-array', `The gateway body's "ret" is not an array (${_kind(ret)})`);
  }
  if (ret.length === 0) throw new KipoReplyError('ret-empty', 'The gateway body\'s "ret" is empty');
  const first: unknown = ret[0];
  if (first !== null && typeof first !== 'string') {
    throw new KipoReplyError(
      'ret-first-not-a-string',
      `The first element of the gateway body's "ret" is not a string (${_kind(first)})`,
    );
  }
  return first;
}

function _kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}
