/*
 * Exercises the dev host from the module's side, with messages encoded as they travel on the
 * bridge and a fake clock in place of real time. `setup` builds a host over in-memory storage and
 * attaches a fake module, which records what it receives and answers host calls through a route
 * function. Replies are matched to calls by envelope id. Timers fire when a test advances the
 * clock, so a test starts a host call, settles, and then awaits the promise; awaiting first would
 * hang, because the module's answer sits in a timer.
 */
import { decode, encode } from '@msgpack/msgpack';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevHost, HostCallError, type HostSession } from './dev-host';
import { listApi, slowDelayMs } from './gateway-fixture';
import { defaultSettings, type HostSettings } from './host-settings';
import { PreferenceStore } from './preference-store';
import { fromBase64, toBase64 } from './wire-codec';

/**
 * Without an explicit storage each `setup` gets a new instance, so tests share no preferences.
 * Handing one instance to two setups plays the part of a store that outlives a dev host session.
 */
class _MemoryStorage implements Storage {
  private readonly _items = new Map<string, string>();
  get length() {
    return this._items.size;
  }
  clear() {
    this._items.clear();
  }
  /**
   * A missing key gives null, as the Storage contract asks; `??` leaves a stored empty text
   * intact.
   */
  getItem(key: string) {
    return this._items.get(key) ?? null;
  }
  /**
   * A Map has no access by index, so the keys are spread in insertion order; an index past the end
   * gives null.
   */
  key(index: number) {
    return [...this._items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this._items.delete(key);
  }
  setItem(key: string, value: string) {
    this._items.set(key, value);
  }
}

/**
 * Returning undefined means the module does not handle the call, while null is a successful answer
 * whose value is null.
 */
type _Answer = (channel: string, method: string, argument: unknown) => unknown;

/** The module's side of one page load, speaking the wire format with the shared codec. */
class _FakeModule {
  /**
   * Decoded envelopes in order of arrival, the host's calls and its replies mixed; element 0 is
   * the kind and element 1 the id.
   */
  readonly received: unknown[][] = [];
  /**
   * The same messages as bytes, needed where the encoding matters: once decoded, 120 and 120.0 are
   * the same JavaScript number.
   */
  readonly rawReceived: Uint8Array[] = [];
  /**
   * Starts at 1 because the host rejects ids below that. The host numbers its own calls
   * separately, so both sides can use the same id at once.
   */
  private _nextId = 1;

  /**
   * Connects the receiver straight away, so nothing the host sends after `attach` is missed. A
   * null answer function leaves host calls unanswered.
   */
  constructor(
    readonly session: HostSession,
    private readonly _answer: _Answer | null,
  ) {
    session.setReceiver((text) => {
      const bytes = fromBase64(text);
      const message = decode(bytes) as unknown[];
      this.rawReceived.push(bytes);
      this.received.push(message);
      // Kind 0 is a call from the host and wants an answer; the other kinds are replies, which
      // `call` looks up later.
      if (message[0] === 0 && this._answer) {
        const [, id, channel, method, argument] = message as [0, number, string, string, unknown];
        const result = this._answer(channel, method, argument);
        // With `routes`, host call 1 to open "vote" is answered [1, 1, true]; an undefined result
        // becomes the two-element [3, 1].
        this.post(result === undefined ? [3, id] : [1, id, result]);
      }
    });
  }

  /**
   * Sends an envelope as given and waits for nothing, so a test can choose its own id or forge a
   * reply.
   */
  post(message: unknown): void {
    this.session.send(toBase64(encode(message)));
  }

  /** Calls the host and waits for its reply envelope. */
  async call(channel: string, method: string, argument: unknown = null): Promise<unknown[]> {
    const id = this._nextId++;
    this.post([0, id, channel, method, argument]);
    // This lets only a few milliseconds pass, so a reply the host holds longer ends in the error
    // below; the slow-gateway test uses `post` for that reason.
    await settle();
    // Kind 0 is excluded because a host call may carry the same id as the module's call.
    const reply = this.received.find((message) => message[0] !== 0 && message[1] === id);
    if (!reply) throw new Error(`no reply to ${channel}.${method}`);
    return reply;
  }

  /**
   * Gives the arguments (element 4) in the order the host sent the calls.
   */
  callsFromHost(channel: string, method: string): unknown[] {
    return this.received
      .filter((message) => message[0] === 0 && message[2] === channel && message[3] === method)
      .map((message) => message[4]);
  }
}

/**
 * Lets every hop of the bridge happen: each side answers in a task of its own. (The fake clock
 * runs a zero-delay timer set during a tick one millisecond later.)
 */
async function settle(): Promise<void> {
  // One hop often sets the timer for the next, as when `ready` leads to openPage and then to its
  // answer, hence several short steps instead of one.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(1);
}

/**
 * Page names match exactly, so "Vote" and "/vote" get false. The three known channels otherwise
 * answer null, and any other channel counts as not handled.
 */
const routes: _Answer = (channel, method, argument) => {
  if (channel === 'container' && method === 'openPage') {
    const name = (argument as { name: string }).name;
    return name === 'vote' || name === 'homePage';
  }
  return channel === 'container' || channel === 'lifecycle' || channel === 'locale' ? null : undefined;
};

/**
 * The start page is switched off unless a test asks for it, otherwise `ready` would add an
 * openPage call and a page to every test.
 */
function setup(settings: Partial<HostSettings> = {}, storage: Storage = new _MemoryStorage()) {
  const host = new DevHost({
    settings: { ...defaultSettings, startPage: 'none', ...settings },
    prefs: new PreferenceStore(storage),
    origin: 'http://dev.test',
  });
  // Calling this again attaches a new session, which is how the tests reload the module page; the
  // earlier fake module then speaks for a replaced page.
  const connect = (answer: _Answer | null = routes) => new _FakeModule(host.attach(), answer);
  return { host, storage, module: connect(), connect };
}

// The host's default timers look up the global setTimeout when they are used, so they run on this
// clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('DevHost pages', () => {
  it('waits for container.ready, then opens the start page once per load', async () => {
    const { host, module } = setup({ startPage: 'vote' });
    await vi.advanceTimersByTimeAsync(10);
    expect(module.callsFromHost('container', 'openPage')).toEqual([]);

    await module.call('container', 'ready');
    await settle();
    // A second `ready` in the same load must not open the start page again.
    await module.call('container', 'ready');
    await settle();

    expect(module.callsFromHost('container', 'openPage')).toEqual([
      { name: 'vote', uniqueId: 'page-1', arguments: null },
    ]);
    expect(host.pages).toEqual([{ uniqueId: 'page-1', name: 'vote' }]);
  });

  it('answers openPage with the module result and stacks only the pages that opened', async () => {
    const { host, module } = setup();
    // Asked for before the module is ready, so the call waits inside the host and goes out after
    // `ready`.
    const early = host.openPage('homePage');
    await module.call('container', 'ready');
    await settle();
    const results: Record<string, boolean> = { homePage: await early };
    // A refused name still uses up a page number: homePage gets page-1, the three refusals take 2
    // to 4, and vote gets page-5. The ids are therefore checked for being distinct, not
    // consecutive.
    for (const name of ['Vote', '/vote', '', 'vote']) {
      const opened = host.openPage(name);
      await settle();
      results[name] = await opened;
    }
    expect(results).toEqual({ homePage: true, Vote: false, '/vote': false, '': false, vote: true });
    expect(host.pages.map((page) => page.name)).toEqual(['homePage', 'vote']);
    expect(new Set(host.pages.map((page) => page.uniqueId)).size).toBe(2);
  });

  it('fails openPage with a clear error when the module does not handle it', async () => {
    const { host, connect } = setup();
    // Takes over from the module that `setup` connected and answers each host call with "not
    // handled".
    const unanswered = connect(() => undefined);
    await unanswered.call('container', 'ready');
    const opened = host.openPage('vote');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const failed = expect(opened).rejects.toThrow(HostCallError);
    await settle();
    await failed;
    expect(host.lastOpen).toEqual({ name: 'vote', result: 'not handled' });
  });

  it('closes the page the module pops, and the top page on system back', async () => {
    const { host, module } = setup();
    await module.call('container', 'ready');
    for (const name of ['vote', 'homePage', 'vote']) {
      const opened = host.openPage(name);
      await settle();
      await opened;
    }
    // The middle page is popped first, which shows that `pop` goes by id and not by position.
    const [first, second, third] = host.pages;

    expect(await module.call('container', 'pop', { uniqueId: second?.uniqueId })).toEqual([
      1,
      expect.any(Number),
      null,
    ]);
    expect(host.pages).toEqual([first, third]);

    const back = host.systemBack();
    await settle();
    expect(await back).toEqual(third);
    expect(module.callsFromHost('container', 'closePage')).toEqual([{ uniqueId: third?.uniqueId }]);

    await module.call('container', 'pop', { uniqueId: first?.uniqueId });
    expect(host.pages).toEqual([]);
    // With an empty stack the host sends nothing, so no settling is needed before the await.
    expect(await host.systemBack()).toBeNull();

    // A bare text in place of the {uniqueId} map is refused with an error envelope, kind 2.
    expect((await module.call('container', 'pop', 'page-1'))[0]).toBe(2);
  });

  it('starts afresh when the module page reloads, and ignores the old page', async () => {
    const { host, module, connect } = setup();
    await module.call('container', 'ready');
    const opened = host.openPage('vote');
    await settle();
    await opened;
    // Left unsettled on purpose: the module's answer is still waiting in a timer when the page is
    // replaced.
    const pending = host.call('lifecycle', 'stateChanged', 'paused');

    const reloaded = connect();
    await expect(pending).rejects.toThrow(/reloaded/);
    expect(host.ready).toBe(false);
    expect(host.pages).toEqual([]);

    // The late message is ignored before it is logged, so the log length has to stay the same.
    const before = host.log.entries.length;
    module.post([0, 99, 'container', 'ready', null]);
    await settle();
    expect(host.log.entries.length).toBe(before);
    expect(host.ready).toBe(false);

    await reloaded.call('container', 'ready');
    expect(host.ready).toBe(true);
  });
});

describe('DevHost channels', () => {
  it('answers the refresh rate as a float on the wire', async () => {
    const { host, module } = setup({ refreshRate: 120 });
    const reply = await module.call('high_available', 'getRefreshRate');
    expect(reply).toEqual([1, 1, 120]);
    const bytes = module.rawReceived.at(-1);
    // In MessagePack 0x93 opens a three-element array, the two 0x01 bytes are the kind and the id,
    // and 0xcb marks a 64-bit float. The decoded reply above could not show that.
    expect(bytes && Array.from(bytes.subarray(0, 4))).toEqual([0x93, 0x01, 0x01, 0xcb]);
    expect(host.log.entries.at(-1)?.text).toBe('120.0');
  });

  // The last column is the reply as the log prints it: "120" for an integer, where the float
  // prints as "120.0".
  it.each<[string, Partial<HostSettings>, unknown[], string]>([
    ['an integer', { refreshRate: 120, refreshAnswer: 'integer' }, [1, 1, 120], '120'],
    [
      'an error reply',
      { refreshAnswer: 'error' },
      [2, 1, 'UNAVAILABLE', 'The display refresh rate is not available', null],
      '',
    ],
  ])('can answer the refresh rate with %s', async (_, settings, expected, wireByte) => {
    const { host, module } = setup(settings);
    expect(await module.call('high_available', 'getRefreshRate')).toEqual(expected);
    if (wireByte) expect(host.log.entries.at(-1)?.text).toBe(wireByte);
  });

  it('keeps every report in its report sink, and answers "not handled" once the sink is off', async () => {
    const { host, module } = setup();
    const report = { pageHashCode: '7', pageName: 'default', info: 'E default' };
    expect(await module.call('apm_uploader', 'ReportModuleError', report)).toEqual([1, 1, null]);
    host.reports.setHandled(false);
    expect(await module.call('apm_uploader', 'ReportModuleError', report)).toEqual([3, 2]);
    // The report sent while the sink was off is absent, and the fields come as key and value pairs
    // in their sent order.
    expect(host.reports.reports.map((r) => [r.session, r.method, r.fields])).toEqual([
      [1, 'ReportModuleError', Object.entries(report)],
    ]);
  });

  it('keeps the preference store across dev host sessions, in key order', async () => {
    // Both hosts are built over this one storage, so the second reads what the first wrote.
    const storage = new _MemoryStorage();
    const first = setup({}, storage);
    expect(await first.module.call('preferences', 'getAll')).toEqual([1, 1, {}]);
    expect(await first.module.call('preferences', 'setBool', { key: 'zv_voted', value: true })).toEqual([1, 2, true]);
    await first.module.call('preferences', 'setBool', { key: '2', value: false });

    const second = setup({}, storage);
    const reply = await second.module.call('preferences', 'getAll');
    expect(reply[2]).toEqual({ zv_voted: true, 2: false });
    // The shared codec's objects reorder "2"; the wire and the log do not.
    expect(second.host.log.entries.at(-1)?.text).toBe('{\n  "zv_voted": true,\n  "2": false\n}');

    second.host.prefs.clear();
    expect(setup({}, storage).host.prefs.getAll().size).toBe(0);
  });

  it.each<[string, string, unknown]>([
    ['preferences', 'setBool', { key: 'zv_voted', value: 'yes' }],
    ['preferences', 'setBool', null],
    ['system_ui', 'setEnabledOverlays', ['top', 'left']],
    ['container', 'pop', {}],
  ])('answers %s.%s with bad arguments by an error reply', async (channel, method, argument) => {
    const { module } = setup();
    const reply = await module.call(channel, method, argument);
    // The message text is left out of the comparison; kind, id and code are what the module can
    // rely on.
    expect(reply.slice(0, 3)).toEqual([2, 1, 'INVALID_ARGUMENT']);
  });

  // The analytics and report channels accept these methods with a null result. An unknown method
  // on a known channel and an unknown channel look alike to the module: [3, 1].
  it.each<[string, string, unknown, unknown[]]>([
    ['user_track', 'commitut', { type: 'click' }, [1, 1, null]],
    ['user_track', 'pageAppear', null, [1, 1, null]],
    ['apm_uploader', 'ReportModuleError', { error: 'x' }, [1, 1, null]],
    ['system_ui', 'setEnabledOverlays', ['top', 'bottom'], [1, 1, null]],
    ['preferences', 'setString', { key: 'a', value: 'b' }, [3, 1]],
    ['high_available', 'getBatteryLevel', null, [3, 1]],
    ['camera', 'open', null, [3, 1]],
  ])('answers %s.%s', async (channel, method, argument, expected) => {
    const { module } = setup();
    expect(await module.call(channel, method, argument)).toEqual(expected);
  });

  it('remembers the system bars and the last vote upload', async () => {
    const { host, module } = setup();
    await module.call('system_ui', 'setEnabledOverlays', ['top', 'bottom']);
    await module.call('kipo_plugin', 'request', {
      api: 'kipo.zenvara.global.mobile.app.contest.vote',
      data: { clientInfo: '{}', contestId: '3187', voteUpList: '1', voteDownList: '2' },
    });
    expect(host.overlays).toEqual(['top', 'bottom']);
    // The upload keeps the contest id and the two vote lists; `clientInfo` is not part of it.
    expect(host.lastUpload).toEqual({ contestId: '3187', voteUpList: '1', voteDownList: '2' });
  });

  it('holds a slow gateway reply for 3 s, and drops it when the page reloaded meanwhile', async () => {
    const { module, connect } = setup({ mode: 'slow' });
    module.post([0, 1, 'kipo_plugin', 'request', { api: listApi, data: {} }]);
    // The posted message is taken up without using fake time, so the reply is due at exactly
    // `slowDelayMs` and must be absent one millisecond earlier.
    await vi.advanceTimersByTimeAsync(slowDelayMs - 1);
    expect(module.received).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(module.received.map((m) => m.slice(0, 2))).toEqual([[1, 1]]);

    module.post([0, 2, 'kipo_plugin', 'request', { api: listApi, data: {} }]);
    await vi.advanceTimersByTimeAsync(10);
    // The reload comes 10 ms into the second wait, so the held reply falls due when its session is
    // already gone.
    const reloaded = connect();
    await vi.advanceTimersByTimeAsync(slowDelayMs);
    expect(module.received).toHaveLength(1);
    expect(reloaded.received).toEqual([]);
  });

  it('sends the app going to the background as inactive, then paused', async () => {
    const { host, module } = setup();
    // The host waits for the answer to "inactive" before it sends "paused", so both round trips
    // have to fit into one settle.
    const done = host.background();
    await settle();
    await done;
    expect(module.callsFromHost('lifecycle', 'stateChanged')).toEqual(['inactive', 'paused']);
    expect(host.appState).toBe('paused');
  });
});

// Each row stops at a different check on the way in. Even the call with a usable id but a non-text
// method gets no reply.
describe('DevHost log', () => {
  it.each<[string, unknown]>([
    ['text that is not base64', '%%%'],
    ['something that is not text', 42],
    ['a value that is not an envelope', toBase64(encode({ id: 1 }))],
    ['a call without a method name', toBase64(encode([0, 1, 'container', 7, null]))],
    ['an envelope with a bad id', toBase64(encode([0, 0, 'container', 'ready', null]))],
  ])('logs %s as dropped and answers nothing', async (_name, message) => {
    const { host, module } = setup();
    module.session.send(message);
    await settle();
    expect(module.received).toEqual([]);
    expect(host.log.entries.map((entry) => [entry.dir, entry.kind])).toEqual([['toHost', 'invalid']]);
  });

  it('logs both directions decoded, a reply under the name of its call', async () => {
    const { host, module } = setup();
    await module.call('container', 'ready');
    // A reply to a host call that was never made: it is logged with an empty channel and method,
    // and nothing fails.
    module.post([1, 41, null]);
    await settle();
    expect(
      host.log.entries.map(({ dir, kind, id, channel, method, arg }) => ({ dir, kind, id, channel, method, arg })),
    ).toEqual([
      { dir: 'toHost', kind: 'call', id: 1, channel: 'container', method: 'ready', arg: null },
      { dir: 'toModule', kind: 'reply', id: 1, channel: 'container', method: 'ready', arg: null },
      { dir: 'toHost', kind: 'reply', id: 41, channel: '', method: '', arg: null },
    ]);
    expect(host.log.entries.at(-1)?.text).toMatch(/no host call 41/);
  });
});
