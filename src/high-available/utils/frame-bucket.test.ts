/*
 * Checks the twelve counters mostly through their string form, which shows every slot at once.
 */
import { describe, expect, it } from 'vitest';
import { FrameBucket } from './frame-bucket';

describe('FrameBucket', () => {
  it('starts as twelve zeros', () => {
    expect(String(new FrameBucket())).toBe('[0,0,0,0,0,0,0,0,0,0,0,0]');
  });

  // Both writers are tried on each bad index; the full string then proves that no neighbour took
  // the value, such as slot 1 for an index of 1.5.
  it.each([-1, 12, 1.5, Number.NaN])('reads slot %s as absent and ignores writes to it', (index) => {
    const bucket = new FrameBucket();
    bucket.set(index, 5);
    bucket.add(index);
    expect(bucket.get(index)).toBeUndefined();
    expect(String(bucket)).toBe('[0,0,0,0,0,0,0,0,0,0,0,0]');
  });

  it('keeps each slot from 0 to 11', () => {
    const bucket = new FrameBucket();
    bucket.set(0, 3);
    bucket.add(11);
    bucket.add(11, 2);
    expect([bucket.get(0), bucket.get(1), bucket.get(11)]).toEqual([3, 0, 3]);
    expect(String(bucket)).toBe('[3,0,0,0,0,0,0,0,0,0,0,3]');
    bucket.clear();
    expect(String(bucket)).toBe('[0,0,0,0,0,0,0,0,0,0,0,0]');
  });
});
