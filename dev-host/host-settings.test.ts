/*
 * Checks how settings are merged from defaults, saved JSON and the address query, and which module
 * paths are accepted. A stub storage supplies the saved text, and invalid input must fall back
 * instead of throwing.
 */
import { describe, expect, it, vi } from 'vitest';
import { defaultModulePath, defaultSettings, loadSettings, modulePath, settingsStorageKey } from './host-settings';

/**
 * Loading only reads, so getItem is enough; other keys give null.
 */
function storageWith(text: string | null): Storage {
  return { getItem: (key: string) => (key === settingsStorageKey ? text : null) } as Storage;
}

describe('host settings', () => {
  it('takes the saved settings, then the address query over them', () => {
    // The query does not name mode or refreshRate, so their saved values survive, while the empty
    // open replaces homePage with none.
    const saved = storageWith(JSON.stringify({ locale: 'fr', mode: 'none', refreshRate: 120, startPage: 'homePage' }));
    expect(loadSettings(saved, '?locale=zh-Hant-TW&platform=ios&orientation=landscape&open=')).toEqual({
      ...defaultSettings,
      locale: 'zh-Hant-TW',
      platform: 'ios',
      mode: 'none',
      refreshRate: 120,
      orientation: 'landscape',
      startPage: 'none',
    });
  });

  it('leaves out values that are not valid, and survives an unreadable save', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const query = '?locale=en_US!&platform=windows&mode=chaos&refreshRate=90&orientation=up&open=settings';
    expect(loadSettings(storageWith('{not json'), query)).toEqual(defaultSettings);
    // Well-formed JSON can still hold bad values; each is dropped on its own.
    expect(loadSettings(storageWith(JSON.stringify({ mode: 'chaos', locale: 7 })), '')).toEqual(defaultSettings);
  });

  // A second slash or a backslash after the first would let a browser resolve the path to another
  // host.
  it.each<[string, string]>([
    ['', defaultModulePath],
    ['?module=/dev-host/probe/', '/dev-host/probe/'],
    ['?module=/index.html?debug=1', '/index.html?debug=1'],
    ['?module=//evil.example/x', defaultModulePath],
    ['?module=https://evil.example/', defaultModulePath],
    ['?module=javascript:alert(1)', defaultModulePath],
    ['?module=/\\evil.example', defaultModulePath],
  ])('for the query %j loads %s', (search, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(modulePath(search)).toBe(expected);
  });
});
