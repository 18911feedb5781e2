import { describe, expect, it } from 'vitest';
import { chunksLoadedBefore } from '../vite.config';

const chunk = (imports: string[], dynamicImports: string[], isEntry = false) => ({ imports, dynamicImports, isEntry });

// The start-up entry with a shared chunk; the vote code on demand, which itself asks for the end
// screens; the guide asked for by both the entry and the vote code.
const graph = new Map([
  ['index.js', chunk(['shared.js'], ['vote.js', 'guide.js'], true)],
  ['shared.js', chunk([], [])],
  ['vote.js', chunk(['vote-lib.js'], ['end.js', 'guide.js'])],
  ['vote-lib.js', chunk([], [])],
  ['end.js', chunk([], [])],
  ['guide.js', chunk([], [])],
]);

describe('chunks surely loaded when an on-demand chunk is asked for', () => {
  const before = chunksLoadedBefore(graph);
  it.each<[string, string[]]>([
    ['vote.js', ['index.js', 'shared.js']],
    // Asked for only by the vote code: everything the vote code had loaded, itself included.
    ['end.js', ['index.js', 'shared.js', 'vote.js', 'vote-lib.js']],
    // Asked for from two places: only what both have loaded.
    ['guide.js', ['index.js', 'shared.js']],
  ])('%s: %j', (name, loaded) => {
    expect([...(before.get(name) ?? [])].sort()).toEqual([...loaded].sort());
  });

  it('names no chunk that nobody asks for', () => {
    expect(before.has('index.js')).toBe(false);
    expect(before.has('shared.js')).toBe(false);
  });
});
