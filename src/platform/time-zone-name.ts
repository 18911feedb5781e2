/**
 * The short name of a time zone at a given time, as the system's time-zone data gives it: "CET"
 * in winter and "CEST" in summer for Berlin, "EST"/"EDT" for New York, and the offset form
 * ("GMT+9") where the data has no abbreviation in use. The names are English whatever the UI
 * language, so a gateway sees the same name for the same zone. US zones have their
 * abbreviations in US English, European ones in British English; each asks the first, then the
 * second, and takes the offset form only when neither has a name.
 *
 * Making a formatter costs a first load of the zone data (tens of ms on a slow phone), so the
 * formatters are made once, ideally before anyone asks (`TimeZoneName.prepareSoon`); reading
 * a name after that is cheap.
 */
export class TimeZoneName {
  private static _system: TimeZoneName | null = null;
  private _formatters: readonly Intl.DateTimeFormat[] | null = null;
  private _offsets = '';
  private _answer: { readonly name: string; readonly key: string } | null = null;

  /** `timeZone`: an IANA zone, for a fixed zone; none follows the system's zone. */
  constructor(private readonly _timeZone?: string) {}

  /** The system zone's name, process-wide. */
  static get system(): TimeZoneName {
    TimeZoneName._system ??= new TimeZoneName();
    return TimeZoneName._system;
  }

  /**
   * Gets the system zone's name ready without the page's thread paying for the zone data: a
   * worker works the name out and hands it over (`TimeZoneName.answer`). Called once the host has
   * heard that the module is ready. Where workers are missing or the worker fails, the formatters
   * are made in a task of their own, right after the current one: a host that opens a page at
   * once still answers after that task, so the page's first frame does not pay for the zone data.
   */
  static prepareSoon(): void {
    const fallBack = (): void => {
      setTimeout(() => TimeZoneName.system.prepare(), 0);
    };
    let worker: Worker;
    try {
      worker = new Worker(new URL('./time-zone-name-worker.ts', import.meta.url), { type: 'module' });
    } catch {
      // No workers here (or none allowed for the page's address).
      fallBack();
      return;
    }
    worker.onmessage = (event: MessageEvent<unknown>) => {
      worker.terminate();
      if (!TimeZoneName.system.answer(event.data)) fallBack();
    };
    worker.onerror = () => {
      worker.terminate();
      fallBack();
    };
  }

  /**
   * Takes a name worked out elsewhere for the system zone (`{ name, key }`, the key from
   * `timeZoneKey`); it serves every later `nameAt` whose time has that key, with no formatter.
   * False, and nothing kept, for anything else.
   */
  answer(value: unknown): boolean {
    if (this._timeZone || typeof value !== 'object' || value === null) return false;
    const { name, key } = value as { name?: unknown; key?: unknown };
    if (typeof name !== 'string' || typeof key !== 'string') return false;
    this._answer = { name, key };
    return true;
  }

  /** Makes the formatters now, unless they are made already. */
  prepare(): void {
    this._current();
  }

  /** The zone's short name at `at` (now by default). */
  nameAt(at: Date = new Date()): string {
    const answer = this._answer;
    if (answer !== null && answer.key === timeZoneKey(at)) return answer.name;
    const formatters = this._current();
    let name = '';
    for (const formatter of formatters) {
      name = _zonePart(formatter, at);
      if (!_isOffsetForm(name)) return name;
    }
    return name;
  }

  private _current(): readonly Intl.DateTimeFormat[] {
    // A formatter keeps the zone it was made in; when the system zone changes, make new ones.
    const offsets = this._timeZone ? '' : _yearOffsets();
    if (!this._formatters || offsets !== this._offsets) {
      this._formatters = ['en-US', 'en-GB'].map(
        (locale) => new Intl.DateTimeFormat(locale, { timeZone: this._timeZone, timeZoneName: 'short' }),
      );
      this._offsets = offsets;
    }
    return this._formatters;
  }
}

function _zonePart(formatter: Intl.DateTimeFormat, at: Date): string {
  for (const part of formatter.formatToParts(at)) {
    if (part.type === 'timeZoneName') return part.value;
  }
  return '';
}

function _isOffsetForm(name: string): boolean {
  return /^GMT[+\-\u2212]/.test(name) || name === '';
}

/**
 * What a system zone's name at `at` depends on, cheaply read: the zone's offsets in January and
 * July, and its offset at `at` (standard or summer time).
 */
export function timeZoneKey(at: Date): string {
  return `${_yearOffsets()};${at.getTimezoneOffset()}`;
}

/** The local offsets in January and July: a cheap fingerprint of the system zone. */
function _yearOffsets(): string {
  const year = new Date().getFullYear();
  return `${new Date(year, 0, 1).getTimezoneOffset()},${new Date(year, 6, 1).getTimezoneOffset()}`;
}
