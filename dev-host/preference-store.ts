/** A value the host's preference store can hold. */
export type PreferenceValue = boolean | number | string | string[];

export const preferenceStorageKey = 'devHost.preferences';

/**
 * The host's key-value preference store, kept in the dev host's own storage so it survives
 * reloads of the module and of the dev host page, as an app's store survives restarts. Stored
 * as a list of entries so keys keep their order whatever they look like.
 */
export class PreferenceStore {
  private readonly _entries = new Map<string, PreferenceValue>();
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _storage: Storage | null,
    private readonly _key: string = preferenceStorageKey,
  ) {
    this._load();
  }

  /** Every stored key with its value, in the order the keys were first written. */
  getAll(): Map<string, PreferenceValue> {
    return new Map(this._entries);
  }

  get(key: string): PreferenceValue | undefined {
    return this._entries.get(key);
  }

  setBool(key: string, value: boolean): void {
    this._entries.set(key, value);
    this._changed();
  }

  clear(): void {
    this._entries.clear();
    this._changed();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _load(): void {
    let text: string | null = null;
    try {
      text = this._storage?.getItem(this._key) ?? null;
    } catch {
      return;
    }
    if (text === null) return;
    try {
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) throw new TypeError('not a list of entries');
      for (const entry of parsed) {
        if (Array.isArray(entry) && entry.length === 2 && typeof entry[0] === 'string' && _isValue(entry[1])) {
          this._entries.set(entry[0], entry[1]);
        }
      }
    } catch (error) {
      console.warn(`dev host: ignored an unreadable preference store (${String(error)})`);
    }
  }

  private _changed(): void {
    try {
      this._storage?.setItem(this._key, JSON.stringify([...this._entries]));
    } catch (error) {
      console.warn(`dev host: could not save the preference store (${String(error)})`);
    }
    for (const listener of this._listeners) listener();
  }
}

function _isValue(value: unknown): value is PreferenceValue {
  return (
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value)) ||
    typeof value === 'string' ||
    (Array.isArray(value) && value.every((item) => typeof item === 'string'))
  );
}
