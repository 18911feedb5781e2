/*
 * Tests the preference store against a fake host: one load, reads from memory, writes passed on,
 * and a retry after a failed load.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { SharedPreferences } from './preferences';
import { type FakeHost, HostError, installFakeHost, uninstallFakeHost } from './testing/fake-host';

let host: FakeHost;
beforeEach(() => {
  host = installFakeHost();
  // The loaded instance lives in a module variable, so without this a test would receive the
  // previous test's store and never call `getAll`.
  SharedPreferences.reset();
});
afterEach(() => uninstallFakeHost());

it('loads once, reads at once and writes through to the host', async () => {
  host.handle('preferences', 'getAll', () => ({ zv_voted: false, other: 'x' })).handle('preferences', 'setBool', () => true);
  const prefs = await SharedPreferences.getInstance();
  // `other` holds a string, so `getBool` gives null just as it does for the absent `none`.
  expect([prefs.containsKey('zv_voted'), prefs.getBool('zv_voted'), prefs.getBool('other'), prefs.getBool('none')]).toEqual([
    true,
    false,
    null,
    null,
  ]);
  const write = prefs.setBool('zv_voted', true);
  // Read before the write is awaited: `setBool` updates the map first.
  expect(prefs.getBool('zv_voted')).toBe(true);
  expect(await write).toBe(true);
  expect(await SharedPreferences.getInstance()).toBe(prefs);
  expect(host.callsOn('preferences').map((c) => [c.method, c.argument])).toEqual([
    ['getAll', null],
    ['setBool', { key: 'zv_voted', value: true }],
  ]);
});

it('does not keep a failed load, so the next call asks again', async () => {
  let fail = true;
  host.handle('preferences', 'getAll', () => (fail ? new HostError('IO') : {}));
  await expect(SharedPreferences.getInstance()).rejects.toThrow();
  fail = false;
  await expect(SharedPreferences.getInstance()).resolves.toBeInstanceOf(SharedPreferences);
});
