/*
 * Checks the order of real timer tasks: none interrupts the code that posted it, they run in
 * posting order, and one posted inside a task waits behind those already queued.
 */
import { expect, it } from 'vitest';
import { browserFrameScheduler } from './frame-scheduler';

it('runs posted tasks in order, each after the code that posted it, and a task posted by a task later', async () => {
  const log: string[] = [];
  const done = new Promise<void>((resolve) => {
    browserFrameScheduler.postTask(() => {
      log.push('a');
      browserFrameScheduler.postTask(() => {
        log.push('c');
        resolve();
      });
    });
    browserFrameScheduler.postTask(() => log.push('b'));
  });
  log.push('posted');
  await done;
  expect(log).toEqual(['posted', 'a', 'b', 'c']);
});
