/*
 * Checks that withRenderBlockingEntry marks the first module script of a built page as
 * render-blocking, leaves one already marked unchanged, and throws when there is none.
 */
import { describe, expect, it } from 'vitest';
import { withRenderBlockingEntry } from '../vite.config';

const page = (head: string) => `<!doctype html><html><head>${head}</head><body><div id="root"></div></body></html>`;
const entry = '<script type="module" crossorigin src="./assets/index-abc.js"></script>';
/**
 * The whole page is compared as a string, so the attribute must come right after the type, with
 * this exact spacing.
 */
const blocking = '<script type="module" blocking="render" crossorigin src="./assets/index-abc.js"></script>';

describe('the entry script made render-blocking', () => {
  it.each<[string, string, string]>([
    ['the built entry', page(entry), page(blocking)],
    ['an entry that blocks already, left as it is', page(blocking), page(blocking)],
    [
      'only the first module script, the entry, as Vite writes it first',
      page(entry + entry.replace('index-abc', 'other')),
      page(blocking + entry.replace('index-abc', 'other')),
    ],
  ])('%s', (_case, html, expected) => {
    expect(withRenderBlockingEntry(html)).toBe(expected);
  });

  it('fails the build when there is no module script, instead of shipping a page that paints early', () => {
    // A classic script has no module type, so it must not pass for the entry.
    expect(() => withRenderBlockingEntry(page('<script src="./classic.js"></script>'))).toThrow(/no module script/);
  });
});
