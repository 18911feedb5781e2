/*
 * Runs the module's real entry point against a fake host and judges it by the calls that host
 * receives. The setup before each test installs the host with its canned answers and a fresh root
 * element. A test then calls `startUp`, may raise an error, and reads the outcome from the host's
 * call log, the page, the captured debug lines or a spy. The monitor, the binding, the toolkit's
 * error callback and the error zone outlive a single `main` call, so the teardown puts them back,
 * or one test's start would leak into the next.
 */
import { act } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPerformanceRecorder } from './high-available/api/app-performance-recorder';
import { Performance } from './high-available/api/performance';
import { ExceptionEvent } from './high-available/event/exception-event';
import { resetMonitor } from './high-available/testing/reset-monitor';
import { main } from './main';
import { Binding } from './platform/binding';
import { setDebugPrintSink } from './platform/debug-print';
import { exitErrorZone } from './platform/error-zone';
import { SystemChrome } from './platform/orientation';
import { type FakeHost, installFakeHost, uninstallFakeHost } from './platform/testing/fake-host';
import { ToolkitErrors } from './platform/toolkit-errors';

let host: FakeHost;
let lines: string[];
let root: HTMLElement;
/**
 * Read while this module loads, before a test has run `main`, so the teardown can restore the
 * callback that was in place at first.
 */
const defaultCallback = ToolkitErrors.onError;

beforeEach(() => {
  resetMonitor();
  host = installFakeHost({ platform: 'ios', locale: 'en-US' });
  host
    .handle('container', 'ready', () => null)
    .handle('system_ui', 'setEnabledOverlays', () => null)
    .handle('high_available', 'getRefreshRate', () => 60.0)
    .handle('apm_uploader', 'ReportModuleError', () => null);
  lines = [];
  setDebugPrintSink((line) => lines.push(line));
  root = document.createElement('div');
  document.body.append(root);
});

afterEach(() => {
  exitErrorZone();
  Binding.instance?.dispose();
  resetMonitor();
  ToolkitErrors.onError = defaultCallback;
  setDebugPrintSink(null);
  root.remove();
  uninstallFakeHost();
});

/**
 * Starts the module and waits until it told the host it is ready (or, when `expectReady` is
 * false, lets a failed start settle). Waiting for the call instead of a fixed time keeps the tests
 * right on a busy machine, where the texts' first load can take longer.
 */
async function startUp(expectReady = true): Promise<void> {
  main(root);
  await act(async () => {
    if (expectReady) {
      // An exact count of one: a second ready call that arrives before the check succeeds would
      // keep this waiting until it times out.
      await vi.waitFor(() => expect(host.callsOn('container', 'ready')).toHaveLength(1), { timeout: 5000 });
    }
    // Leaves time for work that follows ready. When `expectReady` is false this is the only wait,
    // as a failed start gives no signal to wait for.
    await new Promise((r) => setTimeout(r, 20));
  });
}

function errorReports(): Record<string, unknown>[] {
  return host.callsOn('apm_uploader', 'ReportModuleError').map((c) => c.argument as Record<string, unknown>);
}

/** What a browser raises for a promise that failed with nobody waiting (happy-dom raises none). */
function unhandledRejection(reason: unknown): void {
  const promise = Promise.reject(reason);
  // The empty handler keeps the test runner from seeing a real unhandled rejection and failing the
  // run. The module learns of the failure only through the event dispatched below.
  promise.catch(() => {});
  window.dispatchEvent(Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason, promise }));
}

describe('start-up', () => {
  it('asks for both system bars, top first, then starts the monitor, then runs the app, which tells the host it is ready', async () => {
    await startUp();
    // Compares the complete call log, so an additional host call fails the test just as a wrong
    // order does.
    expect(host.calls.map((c) => `${c.channel}.${c.method}`)).toEqual([
      'system_ui.setEnabledOverlays',
      'high_available.getRefreshRate',
      'container.ready',
    ]);
    expect(host.calls[0]!.argument).toEqual(['top', 'bottom']);
    expect(Binding.instance?.rootElement).toBe(root);
  });

  it('stops at a failing step and hands its error to the zone, which publishes it once', async () => {
    // Throws at once instead of returning a rejected promise: `main` discards the returned promise
    // with `void`, but a synchronous throw ends its body before the monitor and the app are
    // reached.
    vi.spyOn(SystemChrome, 'setEnabledSystemUIOverlays').mockImplementation(() => {
      throw new Error('bars refused');
    });
    // A spy without a replacement still runs the real `pushEvent`, so the empty report list below
    // reflects what the monitor really did with the event.
    const published = vi.spyOn(Performance.prototype, 'pushEvent');
    await startUp(false);
    expect(published.mock.calls.map(([event]) => event)).toEqual([
      new ExceptionEvent('Error: bars refused', expect.stringContaining('bars refused'), 'MODULE_ERROR'),
    ]);
    expect(root.childElementCount).toBe(0);
    expect(host.callsOn('container')).toEqual([]);
    // The monitor was not set up yet, so the event found nobody to report it.
    expect(errorReports()).toEqual([]);
  });

  it('reports a failure inside the monitor set-up through the zone, and runs the app all the same', async () => {
    // Kept before the spy takes its place, so the replacement can do the real work first and throw
    // afterwards. By then the recorders exist, which is why this failure reaches the host while
    // the one in the test above does not.
    const initRecorders = AppPerformanceRecorder.prototype.initRecorders;
    vi.spyOn(AppPerformanceRecorder.prototype, 'initRecorders').mockImplementation(function (
      this: AppPerformanceRecorder,
    ) {
      initRecorders.call(this);
      throw new Error('monitor set-up failed');
    });
    await startUp();
    // The text ends in "default" because `info` is the error's text followed by the page name.
    expect(errorReports().map((r) => r.info)).toEqual(['Error: monitor set-up failed default']);
    expect(host.callsOn('container', 'ready')).toHaveLength(1);
    expect(root.querySelector('.page-stack')).not.toBeNull();
  });
});

describe('uncaught errors after start-up', () => {
  it('reports an async failure nobody waits for once, with the five keys in order, and keeps running', async () => {
    await startUp();
    const error = new Error('upload failed');
    unhandledRejection(error);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });

    const reports = errorReports();
    expect(reports).toEqual([
      {
        pageHashCode: expect.stringMatching(/^\d+$/),
        pageName: 'default',
        info: 'Error: upload failed default',
        stack: `pageName: default\n${error.stack}`,
        type: 'MODULE_EXCEPTION',
      },
    ]);
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(reports[0])).toEqual(['pageHashCode', 'pageName', 'info', 'stack', 'type']);
    expect(lines.filter((l) => l.startsWith('Uncaught error'))).toEqual([]);
    expect(root.querySelector('.page-stack')).not.toBeNull();
  });

  it('reports an error the toolkit caught once, and still presents it as before', async () => {
    await startUp();
    ToolkitErrors.reportError(new TypeError('cannot read x'), 'while handling a gesture');
    // One microtask turn is enough for the report to reach the host here, so no timer is needed.
    await Promise.resolve();
    expect(errorReports().map((r) => r.info)).toEqual(['TypeError: cannot read x default']);
    expect(lines).toContain('Error caught while handling a gesture:');
  });
});
