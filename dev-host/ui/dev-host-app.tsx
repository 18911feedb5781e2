/*
 * Lays out the dev host page from one shared host object: the phone with the module's frame, the
 * controls, and the log, which receives just the host's message log.
 */
import type { Ref } from 'preact';
import type { DevHost } from '../dev-host';
import { ControlPanel } from './control-panel';
import { MessageLogView } from './message-log-view';
import { PhoneFrame } from './phone-frame';

interface DevHostAppProps {
  host: DevHost;
  modulePath: string;
  frameRef: Ref<HTMLIFrameElement>;
}

export function DevHostApp({ host, modulePath, frameRef }: DevHostAppProps) {
  return (
    <main class="dev-host">
      <PhoneFrame host={host} modulePath={modulePath} frameRef={frameRef} />
      <ControlPanel host={host} />
      <MessageLogView log={host.log} />
    </main>
  );
}
