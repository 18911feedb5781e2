import { render } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { decodeMessage, encodeMessage, fromBase64, toBase64 } from '../../../src/platform/message-codec';

/**
 * The yardstick for start-up: the smallest page made of what the module cannot do without, Preact
 * and the module's message codec. It renders one element and then tells the host it is ready, as
 * the module does, so "load → ready" of the module reads as a ratio to this page's.
 */

interface _Port {
  postMessage(message: string): void;
  onmessage: ((event: { data: string }) => void) | null;
}

const port = (globalThis as { hostBridge?: _Port }).hostBridge ?? null;

function Baseline() {
  useLayoutEffect(() => {
    if (!port) return;
    port.onmessage = (event) => {
      decodeMessage(fromBase64(event.data));
    };
    port.postMessage(toBase64(encodeMessage([0, 1, 'container', 'ready', null])));
  }, []);
  return <div style={{ position: 'absolute', inset: 0, background: '#000' }} />;
}

const root = document.getElementById('root');
if (root) render(<Baseline />, root);
