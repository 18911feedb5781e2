import type { BaseEvent } from '../event/base-event';
import { HttpOverrides } from '../../platform/http-client';
import { MyHttpOverrides } from '../utils/my-http-overrides';
import { BaseRecorder } from './base-recorder';

/**
 * Records every HTTP exchange made through the platform's clients from now on: it installs the
 * monitor's HTTP hook over the one in force. Clients made before it are not wrapped. It takes
 * no events.
 */
export class RequestRecorder extends BaseRecorder {
  constructor() {
    super([]);
    HttpOverrides.global = new MyHttpOverrides(HttpOverrides.current);
  }

  onReceivedEvent(_event: BaseEvent): void {}
}
