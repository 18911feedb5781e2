import { MethodChannel } from '../platform/method-channel';
import { FormatException } from './format-exception';
import { parseGatewayJson } from './gateway-json';
import { KipoReplyError } from './kipo-reply-error';
import { KipoResponseModel } from './kipo-response-model';

/** The host's gateway channel. */
export const KIPO_PLUGIN_CHANNEL = 'kipo_plugin';

/** String-keyed plain values, as a `Map` (order kept) or a plain object. */
export type KipoParams = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

/** Everything of a gateway request after the API name and its parameters. */
export interface KipoRequestOptions {
  /** Request method. */
  type?: string;
  /** API version. */
  v?: string;
  needLogin?: boolean;
  /** Integer. */
  secType?: number;
  dataType?: string;
  /** Integer, in the host's unit; the host times the request out, the module does not. */
  timeout?: number;
  sessionOption?: string;
  /** Extra headers; copied, never kept. */
  headers?: KipoParams;
}

const _channel = new MethodChannel(KIPO_PLUGIN_CHANNEL);

/**
 * Hands requests for the maker's API gateway to the host, whose gateway client signs and sends
 * them. Catches nothing: a platform error, a missing handler or a malformed reply fails the request.
 */
export class KipoPlugin {
  static readonly channel: MethodChannel = _channel;

  static async requestAsync(
    api: string,
    data: KipoParams,
    {
      type = 'GET',
      v = '1.0',
      needLogin = false,
      secType = 0,
      dataType = 'originaljson',
      timeout = 20000,
      sessionOption = 'AutoLoginAndManualLogin',
      headers,
    }: KipoRequestOptions = {},
  ): Promise<KipoResponseModel> {
    // The host reads these as integers; a fraction would go out as a float.
    _requireInteger('secType', secType);
    _requireInteger('timeout', timeout);
    const headerMap = new Map<string, unknown>();
    if (headers) for (const [key, value] of _entries(headers)) headerMap.set(key, value);

    const envelope = new Map<string, unknown>([
      ['api', api],
      ['v', v],
      ['type', type],
      ['needLogin', needLogin],
      ['secType', secType],
      ['data', data],
      ['dataType', dataType],
      ['timeout', timeout],
      ['sessionOption', sessionOption],
      ['headers', headerMap],
    ]);
    const reply: unknown = await _channel.invokeMethod('request', envelope);
    if (!_isMap(reply)) {
      throw new KipoReplyError('reply-not-a-map', `The gateway reply to ${api} is not a map (${_kind(reply)})`);
    }
    const text = reply.data;
    if (text == null) return KipoResponseModel.fromJson(reply);
    if (typeof text !== 'string') {
      throw new KipoReplyError(
        'data-not-a-string',
        `The gateway reply's "data" for ${api} is not JSON text (${_kind(text)})`,
      );
    }
    let body: unknown;
    try {
      body = parseGatewayJson(text);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new FormatException(`The gateway body for ${api} is not valid JSON: ${reason}`, text, { cause: error });
    }
    return KipoResponseModel.fromJson({ ...reply, data: body });
  }
}

function _entries(params: KipoParams): Iterable<[string, unknown]> {
  return params instanceof Map ? params.entries() : Object.entries(params);
}

function _isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !ArrayBuffer.isView(value);
}

function _requireInteger(name: string, value: number): void {
  if (!Number.isSafeInteger(value)) throw new TypeError(`${name} must be an integer, got ${value}`);
}

function _kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (ArrayBuffer.isView(value)) return 'binary';
  return typeof value;
}
