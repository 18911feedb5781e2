import { resetMonitorSingletons } from '../utils/singleton-reset';

/**
 * Gives a test fresh monitor singletons (facade, hubs, page tracker, and whatever else has
 * registered with `registerSingletonReset`): the next access builds each one anew, empty.
 * Call it in `beforeEach` before building a pipeline.
 *
 * `Performance.init` asks the host for the refresh rate without waiting for the answer, so a
 * test that calls it should answer `high_available` / `getRefreshRate` on its fake host: an
 * unanswered call fails unawaited, and the test runner counts that as an error.
 */
export function resetMonitor(): void {
  resetMonitorSingletons();
}
