import { render } from 'preact';
import './app.css';
import { initConfig } from './apm-uploader/init-config';
import { MyApp } from './app';
import { AppBinding } from './app-binding';
import { Performance } from './high-available/api/performance';
import { ExceptionEvent } from './high-available/event/exception-event';
import { moduleError } from './high-available/upload-data/exception-upload-data';
import { Binding } from './platform/binding';
import { ErrorBoundary } from './platform/error-boundary';
import { handleUncaughtError, runZonedGuarded } from './platform/error-zone';
import { SystemChrome } from './platform/orientation';
import { errorText } from './platform/toolkit-errors';

/** The module's entry point: everything after it runs inside the error zone. */
export function main(root: HTMLElement | null = document.getElementById('root')): void {
  runZonedGuarded(async () => {
    new AppBinding();
    const binding = Binding.ensureInitialized();
    void SystemChrome.setEnabledSystemUIOverlays(['top', 'bottom']);
    _configureMonitor();
    _runApp(binding, root);
  }, onZoneError);
}

/** Errors nothing else caught go to the monitor, which reports them to the host. */
export function onZoneError(error: unknown, stack: string): void {
  Performance.instance.pushEvent(new ExceptionEvent(errorText(error), stack, moduleError));
}

/**
 * The monitor is optional: when setting it up fails, the failure is reported through the zone
 * like any other, and the app starts all the same.
 */
function _configureMonitor(): void {
  try {
    initConfig();
  } catch (error) {
    handleUncaughtError(error);
  }
}

function _runApp(binding: Binding, root: HTMLElement | null): void {
  if (!root) throw new Error('The module page has no #root element.');
  render(
    <ErrorBoundary context="the root application">
      <MyApp />
    </ErrorBoundary>,
    root,
  );
  // After the first build, which says ready on its way down: no pointer event can come in before
  // this task ends, so registering the listeners need not hold up ready.
  binding.attachRootElement(root);
}

if (!import.meta.env.VITEST) main();

// Development builds only: a read-only view of the monitor for the dev host's Monitor panel. The
// production build holds none of it (the build checks).
if (import.meta.env.DEV && !import.meta.env.VITEST) {
  void import('./high-available/utils/performance-readout').then((m) => m.installPerformanceReadout(window));
}
