/*
 * Checks zone names at fixed dates, first as formatters give them and then as a worker hands them
 * over. Tests of the system zone set `process.env.TZ`, which is put back after each one.
 * `TimeZoneName.system` is a single instance that outlives a test, so the tests of `prepareSoon`
 * spy on its `prepare` instead of looking for formatters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeZoneName, timeZoneKey } from './time-zone-name';

const winter = new Date('2025-01-15T12:00:00Z');
const summer = new Date('2025-07-15T12:00:00Z');
const at = { winter, summer };
const savedTz = process.env.TZ;

afterEach(() => {
  // Assigning undefined would store the text "undefined" as the zone, so a variable that was unset
  // has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('time zone names', () => {
  it.each<[string, keyof typeof at, string]>([
    ['Europe/Berlin', 'winter', 'CET'],
    ['Europe/Berlin', 'summer', 'CEST'],
    ['Asia/Tokyo', 'winter', 'GMT+9'],
    ['Asia/Tokyo', 'summer', 'GMT+9'],
    ['America/New_York', 'winter', 'EST'],
    ['America/New_York', 'summer', 'EDT'],
    ['Europe/London', 'winter', 'GMT'],
    ['Europe/London', 'summer', 'BST'],
    ['Asia/Kolkata', 'summer', 'GMT+5:30'],
    ['UTC', 'summer', 'UTC'],
  ])('names %s in %s "%s"', (zone, season, name) => {
    expect(new TimeZoneName(zone).nameAt(at[season])).toBe(name);
  });

  // Node applies a TZ set at run time to every formatter made after it, as a device does when
  // its zone is changed.
  it.each<[string, keyof typeof at, string]>([
    ['Europe/Berlin', 'winter', 'CET'],
    ['Europe/Berlin', 'summer', 'CEST'],
    ['Asia/Tokyo', 'winter', 'GMT+9'],
  ])('follows the system zone: TZ=%s in %s is "%s"', (zone, season, name) => {
    process.env.TZ = zone;
    expect(new TimeZoneName().nameAt(at[season])).toBe(name);
  });

  it('reads the current time by default, so a request in summer gets the summer name', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const names = new TimeZoneName('Europe/Berlin');
      vi.setSystemTime(winter);
      expect(names.nameAt()).toBe('CET');
      vi.setSystemTime(summer);
      expect(names.nameAt()).toBe('CEST');
    } finally {
      vi.useRealTimers();
    }
  });

  it('makes its formatters once, and again only when the system zone changes', () => {
    process.env.TZ = 'Europe/Berlin';
    const Real = Intl.DateTimeFormat;
    let made = 0;
    Intl.DateTimeFormat = new Proxy(Real, {
      construct(target, args) {
        made++;
        return Reflect.construct(target, args);
      },
    });
    try {
      const names = new TimeZoneName();
      names.prepare();
      const afterPrepare = made;
      expect(afterPrepare).toBeGreaterThan(0);
      expect([names.nameAt(winter), names.nameAt(summer), names.nameAt()]).toEqual(['CET', 'CEST', expect.any(String)]);
      expect(made).toBe(afterPrepare);
      process.env.TZ = 'Asia/Tokyo';
      expect(names.nameAt(winter)).toBe('GMT+9');
      // Two formatters, one per locale, become four: the January and July offsets go from -60,-120
      // in Berlin to -540,-540 in Tokyo, and that difference is what triggers a new pair.
      expect(made).toBe(afterPrepare * 2);
    } finally {
      Intl.DateTimeFormat = Real;
    }
  });

  it('prepares the system formatters in a task of their own where workers are missing', () => {
    vi.useFakeTimers();
    // Calling `new` on undefined throws, which lands in the same catch as a refused worker; the
    // fallback then waits in a zero-delay timer.
    vi.stubGlobal('Worker', undefined);
    try {
      const prepare = vi.spyOn(TimeZoneName.system, 'prepare');
      TimeZoneName.prepareSoon();
      expect(prepare).not.toHaveBeenCalled();
      vi.runOnlyPendingTimers();
      expect(prepare).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});

/** A worker that does nothing until the test answers for it. */
class _FakeWorker {
  static made: _FakeWorker[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  terminated = false;
  constructor(readonly url: URL | string) {
    _FakeWorker.made.push(this);
  }
  terminate(): void {
    this.terminated = true;
  }
}

describe('a name worked out by a worker', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    _FakeWorker.made = [];
  });

  it('serves the times it holds for without a formatter, and the others with one', () => {
    process.env.TZ = 'Europe/Berlin';
    const names = new TimeZoneName();
    // A made-up name, so a formatter's answer would show.
    expect(names.answer({ name: 'XST', key: timeZoneKey(winter) })).toBe(true);
    expect(names.nameAt(winter)).toBe('XST');
    // In Berlin the winter key is "-60,-120;-60" and the summer one ends in -120, so the
    // handed-over name does not fit and a formatter is asked.
    expect(names.nameAt(summer)).toBe('CEST');
    process.env.TZ = 'Asia/Tokyo';
    expect(names.nameAt(winter)).toBe('GMT+9');
  });

  it.each<[string, unknown]>([
    ['nothing', null],
    ['a text', 'CET'],
    ['a name that is no text', { name: 1, key: 'k' }],
    ['no key', { name: 'CET' }],
  ])('takes no answer that is %s', (_label, value) => {
    expect(new TimeZoneName().answer(value)).toBe(false);
  });

  it('gives no answer to a fixed zone', () => {
    // The key is built from the system zone's offsets and says nothing about a zone given by name.
    expect(new TimeZoneName('Asia/Tokyo').answer({ name: 'XST', key: timeZoneKey(winter) })).toBe(false);
  });

  // The last column says whether `prepare` is expected. The key "k" equals no real key, so the
  // name this leaves in the shared `system` serves no later `nameAt`.
  it.each<[string, (worker: _FakeWorker) => void, boolean]>([
    ['answers', (worker) => worker.onmessage?.({ data: { name: 'XST', key: 'k' } }), false],
    ['answers with something else', (worker) => worker.onmessage?.({ data: 'CET' }), true],
    ['fails', (worker) => worker.onerror?.(), true],
  ])(
    'when the worker %s, it is let go, and the formatters are made here only if it gave no name',
    (_label, settle, madeHere) => {
      vi.useFakeTimers();
      vi.stubGlobal('Worker', _FakeWorker);
      const prepare = vi.spyOn(TimeZoneName.system, 'prepare').mockImplementation(() => {});
      try {
        TimeZoneName.prepareSoon();
        const [worker] = _FakeWorker.made;
        expect(String(worker?.url)).toContain('time-zone-name-worker');
        settle(worker!);
        // Runs the fallback's zero-delay timer; without this, `prepare` would show no call even
        // where one is due.
        vi.runOnlyPendingTimers();
        expect(worker!.terminated).toBe(true);
        expect(prepare).toHaveBeenCalledTimes(madeHere ? 1 : 0);
      } finally {
        prepare.mockRestore();
      }
    },
  );
});
