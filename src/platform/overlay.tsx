import type { ComponentChild } from 'preact';
import { useLayoutEffect, useReducer } from 'preact/hooks';

type _Listener = () => void;

/** One layer above a page's content; its builder runs again after `markNeedsBuild`. */
export class OverlayEntry {
  readonly builder: () => ComponentChild;
  private _overlay: OverlayState | null = null;
  private _listener: _Listener | null = null;

  constructor(builder: () => ComponentChild) {
    this.builder = builder;
  }

  get mounted(): boolean {
    return this._overlay !== null;
  }

  markNeedsBuild(): void {
    this._listener?.();
  }

  /** Takes the entry out of its overlay; does nothing when it is not in one. */
  remove(): void {
    const overlay = this._overlay;
    if (!overlay) return;
    this._overlay = null;
    overlay._remove(this);
  }

  /** @internal */
  _attach(overlay: OverlayState): void {
    if (this._overlay) throw new Error('The overlay entry is already in an overlay.');
    this._overlay = overlay;
  }

  /** @internal */
  _listen(listener: _Listener | null): void {
    this._listener = listener;
  }
}

/** The overlay of one page: entries drawn above the page, newest on top. */
export class OverlayState {
  private _entries: readonly OverlayEntry[] = [];
  private _listener: _Listener | null = null;

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  insert(entry: OverlayEntry): void {
    entry._attach(this);
    this._entries = [...this._entries, entry];
    this._listener?.();
  }

  /** @internal */
  _remove(entry: OverlayEntry): void {
    this._entries = this._entries.filter((e) => e !== entry);
    this._listener?.();
  }

  /** @internal */
  _listen(listener: _Listener | null): void {
    this._listener = listener;
  }
}

/** Draws an overlay's entries; pages put one above their content. */
export function Overlay({ state }: { state: OverlayState }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Subscribed in the same task as the render, so no change can fall between the two.
  useLayoutEffect(() => {
    state._listen(rebuild as () => void);
    return () => state._listen(null);
  }, [state]);
  return (
    <>
      {state.entries.map((entry) => (
        <_EntryView key={_entryKey(entry)} entry={entry} />
      ))}
    </>
  );
}

function _EntryView({ entry }: { entry: OverlayEntry }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    entry._listen(rebuild as () => void);
    return () => entry._listen(null);
  }, [entry]);
  return <>{entry.builder()}</>;
}

const _keys = new WeakMap<OverlayEntry, number>();
let _nextKey = 1;

function _entryKey(entry: OverlayEntry): number {
  let key = _keys.get(entry);
  if (key === undefined) {
    key = _nextKey++;
    _keys.set(entry, key);
  }
  return key;
}
