import { MethodChannel } from './method-channel';

const _channel = new MethodChannel('preferences');
let _instance: Promise<SharedPreferences> | null = null;

/**
 * The host's key-value store. The instance reads every entry once, then answers reads at once
 * and sends writes to the host without making the caller wait for them.
 */
export class SharedPreferences {
  private readonly _values: Map<string, unknown>;

  private constructor(values: Map<string, unknown>) {
    this._values = values;
  }

  /** Loads the store once; a failed load is not kept, so a later call asks the host again. */
  static getInstance(): Promise<SharedPreferences> {
    _instance ??= _channel.invokeMethod<unknown>('getAll').then(
      (all) => new SharedPreferences(_entries(all)),
      (error: unknown) => {
        _instance = null;
        throw error;
      },
    );
    return _instance;
  }

  /** Forgets the loaded instance (tests, or a host that cleared its store). */
  static reset(): void {
    _instance = null;
  }

  containsKey(key: string): boolean {
    return this._values.has(key);
  }

  /** The stored boolean, or `null` when the key is absent or holds another type. */
  getBool(key: string): boolean | null {
    const value = this._values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  /** Keeps the value at once and writes it to the host; resolves with the host's answer. */
  setBool(key: string, value: boolean): Promise<boolean> {
    this._values.set(key, value);
    return _channel.invokeMethod<unknown>('setBool', new Map<string, unknown>([['key', key], ['value', value]])).then(
      (answer) => answer === true,
    );
  }
}

function _entries(all: unknown): Map<string, unknown> {
  if (all === null || all === undefined) return new Map();
  if (typeof all !== 'object' || Array.isArray(all)) {
    throw new TypeError('The preference store answered with something that is not a map.');
  }
  return new Map(Object.entries(all));
}
