// The monitor's pipeline as the Node benchmark drives it (scripts/bench-monitor.mjs bundles this
// file in production mode and imports the bundle). Not part of the module.
import { initConfig } from '../src/apm-uploader/init-config';
import { Performance } from '../src/high-available/api/performance';
import { PerformanceDataCenter } from '../src/high-available/data/performance-data-center';
import { PerformanceUiBinding } from '../src/high-available/driver/performance-ui-binding';
import { ExceptionEvent } from '../src/high-available/event/exception-event';
import { resetMonitor } from '../src/high-available/testing/reset-monitor';
import type { Binding } from '../src/platform/binding';
import { HostBridge, type HostBridgePort } from '../src/platform/host-bridge';
import { decodeMessage, encodeMessage, fromBase64, toBase64 } from '../src/platform/message-codec';

/** One frame as the binding runs it, through the capture layer and everything behind it. */
export interface BenchPipeline {
  /** Begin frame, end frame, then one pointer event. */
  frame(pointer: PointerEvent): void;
  /** One uncaught error as the error zone publishes it. */
  error(info: string, stack: string): void;
  /** Each data class with a history and how many records it keeps. */
  histories(): Array<{ name: string; length: number }>;
  readonly historyLimit: number;
  /** Host calls the pipeline made (reports, the refresh rate). */
  readonly hostCalls: Map<string, number>;
}

/**
 * A host that answers every call at once: the refresh rate with `refreshRate`, everything else
 * with null. Installed on `globalThis.hostBridge` before the pipeline is built.
 */
function installBenchHost(refreshRate: number, calls: Map<string, number>): void {
  const port: HostBridgePort = {
    onmessage: null,
    postMessage(text) {
      const [, id, channel, method] = decodeMessage(fromBase64(text)) as [number, number, string, string];
      const key = `${channel}.${method}`;
      calls.set(key, (calls.get(key) ?? 0) + 1);
      const result = key === 'high_available.getRefreshRate' ? refreshRate : null;
      queueMicrotask(() => port.onmessage?.({ data: toBase64(encodeMessage([1, id, result])) }));
    },
  };
  (globalThis as { hostBridge?: HostBridgePort }).hostBridge = port;
  // Each pipeline talks to its own host: the bridge binds to the port on first use.
  HostBridge.reset();
}

/** Builds the whole pipeline afresh, as start-up does, with `root` as the module's root element. */
export function buildPipeline(root: HTMLElement, { refreshRate = 60 } = {}): BenchPipeline {
  const hostCalls = new Map<string, number>();
  installBenchHost(refreshRate, hostCalls);
  resetMonitor();
  // As start-up does it: the report uploader, then `Performance.init`.
  initConfig();

  const layer = new PerformanceUiBinding();
  // The layer reads only the root element from its binding.
  layer.initInstances({ rootElement: root } as Binding);
  const beginNext = (_timeStampMs: number): void => {};
  const drawNext = (): void => {};
  const pointerNext = (_event: PointerEvent): void => {};
  let timeStampMs = 0;
  const data = PerformanceDataCenter.instance;

  return {
    frame(pointer) {
      timeStampMs += 16;
      layer.handleBeginFrame(timeStampMs, beginNext);
      layer.handleDrawFrame(drawNext);
      layer.dispatchPointerEvent(pointer, pointerNext);
    },
    error(info, stack) {
      Performance.instance.pushEvent(new ExceptionEvent(info, stack, 'MODULE_ERROR'));
    },
    histories() {
      return data.historyTypes().map((type) => ({ name: type.name, length: data.history(type).length }));
    },
    historyLimit: data.historyLimit,
    hostCalls,
  };
}
