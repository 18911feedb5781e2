import { act } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { main } from './main';
import { Binding } from './platform/binding';
import { setDebugPrintSink } from './platform/debug-print';
import { exitErrorZone } from './platform/error-zone';
import { SystemChrome } from './platform/orientation';
import { type FakeHost, installFakeHost, uninstallFakeHost } from './platform/testing/fake-host';

let host: FakeHost;
let lines: string[];
let root: HTMLElement;

beforeEach(() => {
  host = installFakeHost({ platform: 'ios', locale: 'en-US' });
  host.handle('container', 'ready', () => null).handle('system_ui', 'setEnabledOverlays', () => null);
  lines = [];
  setDebugPrintSink((line) => lines.push(line));
  root = document.createElement('div');
  document.body.append(root);
});

afterEach(() => {
  exitErrorZone();
  Binding.instance?.dispose();
  setDebugPrintSink(null);
  root.remove();
  uninstallFakeHost();
});

const uncaught = () => lines.filter((l) => l.startsWith('Uncaught error:'));

describe('start-up', () => {
  it('asks for both system bars, top first, then runs the app, which tells the host it is ready', async () => {
    main(root);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(host.calls.map((c) => `${c.channel}.${c.method}`)).toEqual(['system_ui.setEnabledOverlays', 'container.ready']);
    expect(host.calls[0]!.argument).toEqual(['top', 'bottom']);
    expect(Binding.instance?.rootElement).toBe(root);
  });

  it('stops at a failing step and hands its error to the zone once', async () => {
    vi.spyOn(SystemChrome, 'setEnabledSystemUIOverlays').mockImplementation(() => {
      throw new Error('bars refused');
    });
    main(root);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(uncaught()).toEqual(['Uncaught error: Error: bars refused']);
    expect(root.childElementCount).toBe(0);
    expect(host.callsOn('container')).toEqual([]);
  });

  it('hands an async failure nobody waits for to the zone once, and keeps running', async () => {
    main(root);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    const failure = Promise.reject(new Error('upload failed'));
    // happy-dom does not raise unhandledrejection itself; a browser would, exactly like this.
    window.dispatchEvent(Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: await failure.catch((e) => e), promise: failure }));
    expect(uncaught()).toEqual(['Uncaught error: Error: upload failed']);
    expect(root.querySelector('.page-stack')).not.toBeNull();
  });
});
