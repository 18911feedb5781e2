import { MethodChannel } from '../../platform/method-channel';

const _channel = new MethodChannel('high_available');

/** The monitor's channel to the host for what only the host knows: the display refresh rate. */
export class PerformanceIocPlugin {
  /**
   * Asks the host for the display refresh rate in frames per second. Whole numbers count (the
   * wire does not tell 120 from 120.0). Fails with the channel's exception when the host has no
   * handler or answers with an error, and with a `TypeError` when it answers nothing or
   * something that is not a number.
   */
  static async getRefreshRate(): Promise<number> {
    const answer: unknown = await _channel.invokeMethod('getRefreshRate');
    if (typeof answer !== 'number') {
      throw new TypeError(
        answer == null ? 'The host answered getRefreshRate with no refresh rate' : `The host answered getRefreshRate with a ${typeof answer}, not a number`,
      );
    }
    return answer;
  }
}
