/*
 * Compares what resizeImageUrl returns with exact strings, one test per table row, covering empty
 * input, addresses returned unchanged and addresses that gain the resize query.
 */
import { describe, expect, it } from 'vitest';
import { resizeImageUrl } from './resize-image-url';

describe('resizeImageUrl', () => {
  // The host check is a case-sensitive substring search, so the row with a capital Z comes back
  // unchanged, without a resize query.
  it.each([
    ['nothing', undefined, 1080, ''],
    ['null', null, 1080, ''],
    ['empty', '', 1080, ''],
    ['another host', 'https://cdn.example.com/a.jpg', 1080, 'https://cdn.example.com/a.jpg'],
    ['the host with a query', 'https://img.zenvara.com/a.jpg?v=2', 1080, 'https://img.zenvara.com/a.jpg?v=2'],
    ['the host, name in another case', 'https://img.Zenvara.com/a.jpg', 1080, 'https://img.Zenvara.com/a.jpg'],
    [
      'the host, design width',
      'https://img.zenvara.com/a.jpg',
      1080,
      'https://img.zenvara.com/a.jpg?x-lumo-process=image/resize,w_1080/format,webp',
    ],
    [
      'the host, portrait width',
      'https://img.zenvara.com/p.png',
      120,
      'https://img.zenvara.com/p.png?x-lumo-process=image/resize,w_120/format,webp',
    ],
  ])('%s', (_name, url, width, expected) => {
    expect(resizeImageUrl(url, width)).toBe(expected);
  });
});
