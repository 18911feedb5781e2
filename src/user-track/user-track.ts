import { debugPrint } from '../platform/debug-print';
import { MethodChannel } from '../platform/method-channel';
import { MissingPluginException } from '../platform/platform-exception';
import { USER_TRACK_CHANNEL } from './user-track-channel';
import { UserTrackGMObject } from './user-track-gm-object';

/** Event parameters: string keys, plain values, kept in insertion order on the wire. */
export type TrackParams = Map<string, unknown>;

/** Event types the host's analytics takes through "commitut"; any other goes to "customAdvance". */
const _commitUtType: readonly string[] = ['click', 'expose', 'custom', 'other', 'enter', 'updateNextProp'];

const _channel = new MethodChannel(USER_TRACK_CHANNEL);

/**
 * Reports one page's user behaviour to the host's analytics. Every operation completes with the
 * host's reply, which nobody needs; a host without the tracking channel costs one debug line.
 */
export class UserTrack {
  spma: string;
  pageName: string;
  spmb: string;

  constructor(spma: string, pageName: string, spmb: string) {
    this.spma = spma;
    this.pageName = pageName;
    this.spmb = spmb;
  }

  /**
   * Reports that the page was entered: hidden, shown, then the enter event, each after the
   * host's reply to the one before. A "pageName" entry renames the page for every later event.
   */
  async launch(params: ReadonlyMap<string, unknown> = new Map()): Promise<unknown> {
    const launchParams = new Map(params);
    const renamed = launchParams.get('pageName');
    if (renamed != null) this.pageName = String(renamed);
    launchParams.delete('pageName');
    const spm = `${this.spma}.${this.spmb}.0.0`;
    launchParams.set('functype', 'page');
    launchParams.set('funcId', '2001');
    launchParams.set('hybrid', '1');
    launchParams.set('_toUT', '2');
    launchParams.set('spm-cnt', spm);
    launchParams.set('spm', spm);
    const event = new Map<string, unknown>([
      ['type', 'enter'],
      ['eventId', -1],
      ['name', this.pageName],
      ['pageName', this.pageName],
      ['comName', ''],
      ['arg1', ''],
      ['arg2', ''],
      ['arg3', ''],
      ['param', launchParams],
      ['params', launchParams],
    ]);
    // The event is fixed now; it goes out once the caller has returned.
    await null;
    await this.pageDisAppear();
    await this.pageAppear();
    return this._userTrackInvoke('commitut', event);
  }

  pageAppear(): Promise<unknown> {
    return this._userTrackInvoke('pageAppear');
  }

  pageDisAppear(): Promise<unknown> {
    return this._userTrackInvoke('pageDisAppear');
  }

  /** A tap on the control `arg`; `params` gains "spmc" and "spmd" when it lacks them. */
  click(arg: string, params: TrackParams, spmc?: string | null, spmd?: string | null): Promise<unknown> {
    return this._event(arg, new UserTrackGMObject('click', 2101), params, spmc, spmd);
  }

  /** The control `arg` came into view; `params` gains "spmc" and "spmd" when it lacks them. */
  expose(arg: string, params: TrackParams, spmc?: string | null, spmd?: string | null): Promise<unknown> {
    return this._event(arg, new UserTrackGMObject('expose', 2201), params, spmc, spmd);
  }

  /** Sends one event of the control `arg`; `params` is copied, not changed. */
  async record(arg: string, gm: UserTrackGMObject, params: ReadonlyMap<string, unknown>): Promise<unknown> {
    const eventParams = new Map(params);
    if (!eventParams.has('spm')) {
      const spmc = eventParams.get('spmc') ?? 0;
      const spmd = eventParams.get('spmd') ?? 0;
      eventParams.set('spm', `${this.spma}.${this.spmb}.${String(spmc)}.${String(spmd)}`);
    }
    if (!eventParams.has('spma')) eventParams.set('spma', this.spma);
    if (!eventParams.has('spmb')) eventParams.set('spmb', this.spmb);
    const event = new Map<string, unknown>([
      ['type', gm.type],
      ['eventId', gm.eventId],
      ['name', this.pageName],
      ['pageName', this.pageName],
      ['comName', arg],
      ['arg1', arg],
      ['params', eventParams],
    ]);
    const method = _commitUtType.includes(gm.type) ? 'commitut' : 'customAdvance';
    await null;
    return this._userTrackInvoke(method, event);
  }

  _userTrackInvoke(method: string, argument?: unknown): Promise<unknown> {
    return this._invokeMethod(_channel, method, argument);
  }

  /** Calls the host; a host without the channel is logged and answers nothing. */
  async _invokeMethod(channel: MethodChannel, method: string, argument?: unknown): Promise<unknown> {
    try {
      return await channel.invokeMethod(method, argument);
    } catch (error) {
      if (error instanceof MissingPluginException) {
        debugPrint(error.message);
        return undefined;
      }
      throw error;
    }
  }

  private _event(
    arg: string,
    gm: UserTrackGMObject,
    params: TrackParams,
    spmc: string | null | undefined,
    spmd: string | null | undefined,
  ): Promise<unknown> {
    if (!params.has('spmc')) params.set('spmc', spmc ?? null);
    if (!params.has('spmd')) params.set('spmd', spmd ?? null);
    return this.record(arg, gm, params);
  }
}
