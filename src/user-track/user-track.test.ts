/*
 * Drives `UserTrack` against a fake host and checks which channel method each operation calls,
 * with what argument and in what order. The host records its calls, and the helpers read them back
 * by position or by name. `beforeEach` installs a host that answers every tracking method, so a
 * test registers its own handler, or installs a new host, just where the reply matters. Timing is
 * part of what is checked: some operations send at once, others after the calling code has
 * returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../platform/platform-exception';
import { type FakeHost, HostError, installFakeHost, uninstallFakeHost } from '../platform/testing/fake-host';
import { UserTrack } from './user-track';
import { USER_TRACK_CHANNEL } from './user-track-channel';
import { UserTrackGMObject } from './user-track-gm-object';

let host: FakeHost;

beforeEach(() => {
  host = installFakeHost();
  for (const method of ['pageAppear', 'pageDisAppear', 'commitut', 'customAdvance']) {
    host.handle(USER_TRACK_CHANNEL, method, () => true);
  }
});

afterEach(() => {
  uninstallFakeHost();
});

/**
 * With these values a built spm starts with "a1.b2"; the page name takes no part in it.
 */
function tracker(): UserTrack {
  return new UserTrack('a1', 'vote_enter', 'b2');
}

function sent(): Array<[string, unknown]> {
  return host.callsOn(USER_TRACK_CHANNEL).map((call) => [call.method, call.argument]);
}

/** The argument map of the n-th tracking call. */
function eventAt(index: number): Record<string, unknown> {
  // Positions count page calls too: after a `launch`, 0 is the disappear call, 1 the appear call
  // and 2 the enter event.
  const call = host.callsOn(USER_TRACK_CHANNEL)[index];
  if (!call) throw new Error(`no tracking call ${index}`);
  return call.argument as Record<string, unknown>;
}

function methods(): string[] {
  return host.callsOn(USER_TRACK_CHANNEL).map((call) => call.method);
}

describe('click and expose', () => {
  it.each([
    ['click', 2101],
    ['expose', 2201],
  ] as const)('%s sends the event map in order and extends the caller map', async (type, eventId) => {
    // Starts empty so that every added key shows. `click` and `expose` first put null "spmc" and
    // "spmd" into this very map, then `record` copies it and adds the rest to the copy. A null
    // part counts as 0 in the spm, hence "a1.b2.0.0", while the parameter itself stays null.
    const params = new Map<string, unknown>();
    await tracker()[type]('vote_back', params);
    expect(methods()).toEqual(['commitut']);
    const event = eventAt(0);
    expect(Object.keys(event)).toEqual(['type', 'eventId', 'name', 'pageName', 'comName', 'arg1', 'params']);
    expect(event).toEqual({
      type,
      eventId,
      name: 'vote_enter',
      pageName: 'vote_enter',
      comName: 'vote_back',
      arg1: 'vote_back',
      params: { spmc: null, spmd: null, spm: 'a1.b2.0.0', spma: 'a1', spmb: 'b2' },
    });
    // `toEqual` ignores the order of keys, so the order on the wire needs this separate check.
    expect(Object.keys(event.params as object)).toEqual(['spmc', 'spmd', 'spm', 'spma', 'spmb']);
    expect([...params]).toEqual([
      ['spmc', null],
      ['spmd', null],
    ]);
  });

  it('builds the spm from spmc and spmd when given', async () => {
    await tracker().click('x', new Map(), 'c3', 'd4');
    expect(eventAt(0).params).toMatchObject({ spm: 'a1.b2.c3.d4' });
  });

  it("keeps the caller's own spm, spma and spmb", async () => {
    const params = new Map<string, unknown>([
      ['spm', 'mine'],
      ['spma', 'sa'],
      ['spmb', 'sb'],
    ]);
    // Each of the three keys is filled in just when absent, so a caller's spm is not rebuilt even
    // though the page has its own spma and spmb.
    await tracker().click('x', params);
    expect(eventAt(0).params).toEqual({
      spm: 'mine',
      spma: 'sa',
      spmb: 'sb',
      spmc: null,
      spmd: null,
    });
  });

  it('sends once the calling code has returned', async () => {
    const ut = tracker();
    const done = Promise.all([ut.click('a', new Map()), ut.expose('b', new Map())]);
    // `record` builds its event during the call but waits one microtask before invoking the
    // channel, so nothing is out yet.
    expect(sent()).toEqual([]);
    await done;
    expect(methods()).toEqual(['commitut', 'commitut']);
  });
});

describe('record', () => {
  it.each([
    ['click', 'commitut'],
    ['expose', 'commitut'],
    ['custom', 'commitut'],
    ['other', 'commitut'],
    ['enter', 'commitut'],
    ['updateNextProp', 'commitut'],
    ['scroll', 'customAdvance'],
    ['Click', 'customAdvance'],
  ])('type %s goes to %s', async (type, method) => {
    // The type alone picks the method, by exact match: "Click" with a capital is not in the list
    // and goes to `customAdvance`. The event id is passed through unchanged.
    await tracker().record('ctl', new UserTrackGMObject(type, 19999), new Map());
    expect(methods()).toEqual([method]);
    expect(eventAt(0)).toMatchObject({ type, eventId: 19999, comName: 'ctl' });
  });

  it("leaves the caller's map as it was", async () => {
    const params = new Map<string, unknown>([['k', 'v']]);
    // Unlike `click`, `record` works on a copy throughout, so spm, spma and spmb must not show up
    // here.
    await tracker().record('ctl', new UserTrackGMObject('custom', 1), params);
    expect([...params]).toEqual([['k', 'v']]);
  });

  it('completes with the host reply', async () => {
    host.handle(USER_TRACK_CHANNEL, 'customAdvance', () => 'noted');
    await expect(tracker().record('ctl', new UserTrackGMObject('x', 1), new Map())).resolves.toBe('noted');
  });
});

describe('page appear and disappear', () => {
  it('send at once with no argument', async () => {
    const ut = tracker();
    const appear = ut.pageAppear();
    const disappear = ut.pageDisAppear();
    // Checked before any await: the page calls have no deferring step, and a missing argument is
    // recorded as null.
    expect(sent()).toEqual([
      ['pageAppear', null],
      ['pageDisAppear', null],
    ]);
    await expect(Promise.all([appear, disappear])).resolves.toEqual([true, true]);
  });
});

describe('launch', () => {
  it('sends disappear, appear and then the enter event, each after the reply to the one before', async () => {
    const releases: Array<() => void> = [];
    // Holds each reply back until the test releases it, which makes a call sent too early visible.
    const gated = () => new Promise((resolve) => releases.push(() => resolve(null)));
    host.handle(USER_TRACK_CHANNEL, 'pageDisAppear', gated);
    host.handle(USER_TRACK_CHANNEL, 'pageAppear', gated);

    const launched = tracker().launch();
    // A timer task runs after all pending microtasks, so whatever `launch` can send without a
    // further reply has been sent by then.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent()).toEqual([]);
    await settle();
    expect(methods()).toEqual(['pageDisAppear']);
    releases.shift()?.();
    await settle();
    expect(methods()).toEqual(['pageDisAppear', 'pageAppear']);
    releases.shift()?.();
    await launched;
    expect(methods()).toEqual(['pageDisAppear', 'pageAppear', 'commitut']);
  });

  it('sends the enter event in order with the launch parameters', async () => {
    await tracker().launch(new Map([['from', 'push']]));
    const event = eventAt(2);
    const params = {
      from: 'push',
      functype: 'page',
      funcId: '2001',
      hybrid: '1',
      _toUT: '2',
      'spm-cnt': 'a1.b2.0.0',
      spm: 'a1.b2.0.0',
    };
    expect(Object.keys(event)).toEqual([
      'type',
      'eventId',
      'name',
      'pageName',
      'comName',
      'arg1',
      'arg2',
      'arg3',
      'param',
      'params',
    ]);
    expect(event).toEqual({
      type: 'enter',
      eventId: -1,
      name: 'vote_enter',
      pageName: 'vote_enter',
      comName: '',
      arg1: '',
      arg2: '',
      arg3: '',
      param: params,
      params,
    });
    // The caller's entries come first, then the launch parameters in the order they are set.
    expect(Object.keys(event.params as object)).toEqual(Object.keys(params));
  });

  it('lets the launch parameters overwrite the caller entries of the same key', async () => {
    await tracker().launch(new Map([['spm', 'old'], ['hybrid', '0']]));
    const params = eventAt(2).params as Record<string, unknown>;
    expect(params.spm).toBe('a1.b2.0.0');
    expect(params.hybrid).toBe('1');
  });

  it('takes a "pageName" entry as the page name of this and every later event', async () => {
    const ut = tracker();
    // The rename happens before the event is built, so the enter event already carries it, and it
    // stays on the instance for the click. The entry itself is removed from the copied parameters.
    await ut.launch(new Map([['pageName', 'vote_second']]));
    await ut.click('x', new Map());
    const enter = eventAt(2);
    const click = eventAt(3);
    expect(ut.pageName).toBe('vote_second');
    expect([enter.name, enter.pageName, click.name, click.pageName]).toEqual([
      'vote_second',
      'vote_second',
      'vote_second',
      'vote_second',
    ]);
    expect(enter.params).not.toHaveProperty('pageName');
  });
});

describe('host without the tracking channel', () => {
  it.each<[string, (ut: UserTrack) => Promise<unknown>, number]>([
    ['pageAppear', (ut) => ut.pageAppear(), 1],
    ['pageDisAppear', (ut) => ut.pageDisAppear(), 1],
    ['click', (ut) => ut.click('x', new Map()), 1],
    ['expose', (ut) => ut.expose('x', new Map()), 1],
    ['record', (ut) => ut.record('x', new UserTrackGMObject('pv', 1), new Map()), 1],
    ['launch', (ut) => ut.launch(), 3],
  ])('%s completes with no value after one console line per call', async (_name, run, lines) => {
    // Replaces the host from `beforeEach` with one that has no handlers. Each call then ends in
    // one logged line and `undefined` instead of a rejection, so `launch` still goes through all
    // three of its calls.
    host = installFakeHost();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(run(tracker())).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledTimes(lines);
    for (const [line] of log.mock.calls) {
      expect(line).toMatch(/^No implementation found for method \w+ on channel user_track$/);
    }
  });

  it('passes any other host error on', async () => {
    // Only a `MissingPluginException` is turned into a log line; an error answered by a handler
    // arrives as a `PlatformException` and is rethrown.
    host.handle(USER_TRACK_CHANNEL, 'commitut', () => new HostError('SDK', 'not ready'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const error = await tracker()
      .click('x', new Map())
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect((error as PlatformException).code).toBe('SDK');
    expect(log).not.toHaveBeenCalled();
  });

  it('fails launch when the host refuses the disappear call, sending nothing after it', async () => {
    host.handle(USER_TRACK_CHANNEL, 'pageDisAppear', () => new HostError('SDK'));
    await expect(tracker().launch()).rejects.toBeInstanceOf(PlatformException);
    // `launch` awaits each page call, so the first rejection ends it before the appear call and
    // the enter event.
    expect(methods()).toEqual(['pageDisAppear']);
  });
});
