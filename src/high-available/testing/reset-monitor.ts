import { resetMonitorSingletons } from '../utils/singleton-reset';

/**
 * Gives a test fresh monitor singletons (facade, hubs, page tracker, and whatever else has
 * registered with `registerSingletonReset`): the next access builds each one anew, empty.
 * Call it in `beforeEach` before building a pipeline.
 */
export function resetMonitor(): void {
  resetMonitorSingletons();
}
