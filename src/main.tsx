import { render } from 'preact';
import './app.css';
import { MyApp } from './app';
import { AppBinding } from './app-binding';
import { Binding } from './platform/binding';
import { debugPrint } from './platform/debug-print';
import { ErrorBoundary } from './platform/error-boundary';
import { runZonedGuarded } from './platform/error-zone';
import { SystemChrome } from './platform/orientation';
import { errorText } from './platform/toolkit-errors';

/** The module's entry point: everything after it runs inside the error zone. */
export function main(root: HTMLElement | null = document.getElementById('root')): void {
  runZonedGuarded(async () => {
    new AppBinding();
    const binding = Binding.ensureInitialized();
    void SystemChrome.setEnabledSystemUIOverlays(['top', 'bottom']);
    runApp(binding, root);
  }, onZoneError);
}

/** Errors nothing else caught, reported so they are never lost. */
export function onZoneError(error: unknown, stack: string): void {
  debugPrint(`Uncaught error: ${errorText(error)}`);
  if (stack) debugPrint(stack);
}

function runApp(binding: Binding, root: HTMLElement | null): void {
  if (!root) throw new Error('The module page has no #root element.');
  binding.attachRootElement(root);
  render(
    <ErrorBoundary context="the root application">
      <MyApp />
    </ErrorBoundary>,
    root,
  );
}

if (!import.meta.env.VITEST) main();

// Development builds only: a read-only view of the monitor for the dev host's Monitor panel. The
// production build holds none of it (the build checks).
if (import.meta.env.DEV && !import.meta.env.VITEST) {
  void import('./high-available/utils/performance-inspector').then((m) => m.installPerformanceInspector(window));
}
