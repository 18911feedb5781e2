// The module as shipped (its start-up runs on import), built in production mode for the browser
// benchmark, plus what the benchmark needs to switch the monitor on and off from outside. Not
// part of the module: scripts/bench-monitor-browser.mjs builds this page into test-results/.
import '../../src/main';
import { buildScrollLab } from '../../dev-host/ui/scroll-lab';
import { Performance } from '../../src/high-available/api/performance';
import { PerformanceConfig } from '../../src/high-available/api/performance-config';
import { PerformanceEventCenter } from '../../src/high-available/event/performance-event-center';
import { RenderEvent } from '../../src/high-available/event/render-event';
import { Binding } from '../../src/platform/binding';

(window as { __benchMonitor?: unknown }).__benchMonitor = {
  Performance,
  PerformanceConfig,
  PerformanceEventCenter,
  RenderEvent,
  Binding,
  buildScrollLab,
};
