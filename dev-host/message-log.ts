/** Which way a message went. */
export type LogDirection = 'toHost' | 'toModule';

/** What a message was: a call, one of the three reply forms, or something that is no envelope. */
export type LogKind = 'call' | 'reply' | 'error' | 'notHandled' | 'invalid';

export interface LogEntry {
  /** Position in the whole log, from 1. */
  readonly seq: number;
  /** Milliseconds since the dev host started. */
  readonly time: number;
  /** Module page load the message belongs to, from 1; a reload starts a new one. */
  readonly session: number;
  readonly dir: LogDirection;
  readonly kind: LogKind;
  /** Call id (a reply carries its call's); null for a message that is no envelope. */
  readonly id: number | null;
  /** For a reply, the channel and method of the call it answers ("" when unknown). */
  readonly channel: string;
  readonly method: string;
  /**
   * The call's argument, the reply's result, `{ code, message, details }` of an error reply, or
   * the raw text of an invalid message; plain data (maps as objects).
   */
  readonly arg: unknown;
  /** The same value as indented text in wire order (floats keep their decimal point). */
  readonly text: string;
}

export type LogInput = Omit<LogEntry, 'seq' | 'time'>;

/**
 * Every channel message both ways, oldest first. The oldest entries go once `limit` is reached,
 * so a long session cannot grow without bound.
 */
export class MessageLog {
  readonly entries: LogEntry[] = [];
  private readonly _listeners = new Set<(entry: LogEntry | null) => void>();
  private _seq = 0;

  constructor(
    private readonly _now: () => number = () => performance.now(),
    private readonly _limit = 10000,
  ) {}

  add(input: LogInput): LogEntry {
    const entry: LogEntry = { ...input, seq: ++this._seq, time: Math.round(this._now()) };
    this.entries.push(entry);
    if (this.entries.length > this._limit) this.entries.splice(0, this.entries.length - this._limit);
    for (const listener of this._listeners) listener(entry);
    return entry;
  }

  clear(): void {
    this.entries.length = 0;
    for (const listener of this._listeners) listener(null);
  }

  /** `listener` hears each new entry, and `null` when the log was cleared. */
  subscribe(listener: (entry: LogEntry | null) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
