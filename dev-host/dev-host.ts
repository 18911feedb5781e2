/*
 * Plays the native side of the bridge for one module page at a time. `attach` starts a session; a
 * message from the page is taken up in a later task, decoded, checked, logged, and then routed to
 * a channel handler or matched by id to a waiting host call. Handlers return an answer, with an
 * optional delay and follow-up step, and outgoing envelopes pass through one method that encodes,
 * logs and delivers them. The session ties this together: replacing it rejects its pending calls,
 * clears the page stack and silences late messages and replies. Listeners are told of changes and
 * read the new state from the host.
 */
import { answerGateway, type GatewayMode, isGatewayMode, type VoteUpload } from './gateway-fixture';
import { failure, type HostAnswer, notHandled, success } from './host-answer';
import {
  type DevicePlatform,
  type HostSettings,
  isLocaleTag,
  type Orientation,
  type RefreshAnswer,
  type RefreshRate,
  refreshAnswers,
  type StartPage,
} from './host-settings';
import { type LogInput, MessageLog } from './message-log';
import type { PreferenceStore } from './preference-store';
import { ReportSink } from './report-sink';
import { decodeWire, encodeWire, fromBase64, toBase64, toPlain, WireFloat, type WireValue } from './wire-codec';
import { formatWire } from './wire-format';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';
/**
 * The same states as the type, kept as values so that `lifecycle` can check what an untyped caller
 * passes in.
 */
export const appLifecycleStates: readonly AppLifecycleState[] = ['resumed', 'inactive', 'paused', 'detached'];

/** What the host tells the module about the device, as `hostBridge.environment`. */
export interface HostEnvironmentInfo {
  readonly platform: DevicePlatform;
  readonly locale: string;
}

/** The link between the host and one load of the module page; the bridge shim holds it. */
export interface HostSession {
  /**
   * Taken from the settings when the page attaches. A later change of platform or locale reaches
   * the module through a new session.
   */
  readonly environment: HostEnvironmentInfo;
  /** The module posts one message (base64 text) to the host. */
  send(message: unknown): void;
  /** How the host delivers its messages into the module page. */
  setReceiver(receiver: (text: string) => void): void;
}

/** The module's answer to a call the host made. */
export type HostCallResult =
  | { readonly kind: 'success'; readonly value: unknown }
  | { readonly kind: 'error'; readonly code: string; readonly message: string | null; readonly details: unknown }
  | { readonly kind: 'notHandled' };

/** A host call that the module refused, failed, or that a reload cut off. */
export class HostCallError extends Error {
  /**
   * Makes printed errors and stack traces show this name instead of "Error".
   */
  override name = 'HostCallError';
}

/**
 * A page enters the stack after the module has answered `openPage` with true.
 */
export interface OpenPage {
  readonly uniqueId: string;
  readonly name: string;
}

/**
 * The clock the host runs on, replaceable by the caller. The returned handle is not used: timers
 * are left to fire, and their callbacks check whether their session is still the current one.
 */
export interface DevHostTimers {
  setTimeout(callback: () => void, ms: number): unknown;
}

export interface DevHostOptions {
  settings: HostSettings;
  prefs: PreferenceStore;
  /** Where the fixture pictures are served (the dev host's origin). */
  origin: string;
  log?: MessageLog;
  reports?: ReportSink;
  timers?: DevHostTimers;
  /** Reloads the module page; the new load attaches a new session. */
  reloadModule?: () => void;
  /**
   * Receives the complete settings after a change, before the subscribed listeners run.
   */
  onSettingsChanged?: (settings: HostSettings) => void;
}

/**
 * A reply carries an id but no names, so the channel and method are kept here to log it under its
 * call.
 */
interface _Pending {
  readonly channel: string;
  readonly method: string;
  readonly resolve: (result: HostCallResult) => void;
  readonly reject: (error: Error) => void;
}

/**
 * The state of one page load. Ids and pending calls live here and not on the host, so an answer
 * from an old load cannot settle a call made to a new one.
 */
class _Session implements HostSession {
  /**
   * Null until the page connects its receiver; a message sent before that is logged but not
   * delivered.
   */
  receiver: ((text: string) => void) | null = null;
  readonly pending = new Map<number, _Pending>();
  nextId = 1;
  /**
   * Kept per load: a repeated `ready` opens nothing more, while a reloaded page gets its start
   * page again.
   */
  startPageOpened = false;

  constructor(
    readonly number: number,
    readonly environment: HostEnvironmentInfo,
    private readonly _onMessage: (session: _Session, message: unknown) => void,
  ) {}

  /**
   * Passes the session along with the message, which lets the host tell a replaced page from the
   * current one.
   */
  send(message: unknown): void {
    this._onMessage(this, message);
  }

  setReceiver(receiver: (text: string) => void): void {
    this.receiver = receiver;
  }
}

/**
 * The envelope kinds and their shapes: [0, id, channel, method, argument], [1, id, value], [2, id,
 * code, message, details] and [3, id]. Both directions use the same four.
 */
const _CALL = 0;
const _SUCCESS = 1;
const _ERROR = 2;
const _NOT_HANDLED = 3;

/**
 * What a channel handler gives back. Without a delay, or with a delay of 0, the answer goes out in
 * the same task.
 */
interface _Handled {
  readonly answer: HostAnswer;
  readonly delayMs?: number;
  /** Runs once the answer has been sent. */
  readonly after?: () => void;
}

/**
 * The simulated native host: its side of every channel, the native page stack around the
 * module's pages, the app lifecycle, the device settings and the preference store. It sees
 * only base64 text from the module, as a native host does, and logs every message both ways.
 */
export class DevHost {
  readonly log: MessageLog;
  readonly prefs: PreferenceStore;
  /** The report sink behind `apm_uploader`. */
  readonly reports: ReportSink;
  /**
   * Replaced as a whole on a change, so a reference taken earlier keeps the old values.
   */
  settings: HostSettings;
  ready = false;
  /**
   * Bottom page first, top page last. Changes assign a new array and leave the old one as it was.
   */
  pages: OpenPage[] = [];
  appState: AppLifecycleState = 'resumed';
  overlays: string[] | null = null;
  /**
   * Not cleared by a reload, unlike the page stack and the overlays.
   */
  lastUpload: VoteUpload | null = null;
  lastOpen: { readonly name: string; readonly result: string } | null = null;

  private _session: _Session | null = null;
  /**
   * Counts up and is never reset; the current value is also the number of the latest session.
   */
  private _sessionCount = 0;
  /**
   * Runs on across reloads, so a page id is not used twice by the same host.
   */
  private _pageCount = 0;
  /**
   * These outlive a reload: a caller who was waiting when the page was replaced is released by the
   * next load's `ready`.
   */
  private _readyWaiters: (() => void)[] = [];
  private readonly _listeners = new Set<() => void>();
  private readonly _timers: DevHostTimers;
  private readonly _origin: string;

  /**
   * Can be assigned after construction, once there is a page to reload. While it is null, `reload`
   * rejects.
   */
  reloadModule: (() => void) | null;
  private readonly _onSettingsChanged: ((settings: HostSettings) => void) | null;

  constructor(options: DevHostOptions) {
    this.settings = { ...options.settings };
    this.prefs = options.prefs;
    this.log = options.log ?? new MessageLog();
    this.reports = options.reports ?? new ReportSink();
    this._origin = options.origin;
    // Wrapped in a function so that the global is looked up at each use, and because browsers
    // refuse a setTimeout called as a method of another object.
    this._timers = options.timers ?? { setTimeout: (callback, ms) => setTimeout(callback, ms) };
    this.reloadModule = options.reloadModule ?? null;
    this._onSettingsChanged = options.onSettingsChanged ?? null;
    this.prefs.subscribe(() => this._emit());
  }

  /** The number of the current module page load (0 before the first). */
  get sessionNumber(): number {
    // Also 0 between the start of a reload and the new page's attach, when no session is held.
    return this._session ? this._sessionCount : 0;
  }

  /**
   * A new load of the module page connects. Whatever the previous load had open is gone, as
   * when a WebView is reloaded: the page stack, readiness, pending host calls.
   */
  attach(): HostSession {
    // Comes first so that the old load's calls are rejected and its state is reset before the new
    // session exists. After `reload` the old session is already gone, and this finds no calls to
    // reject.
    this._dropSession('the module page was reloaded');
    const environment = { platform: this.settings.platform, locale: this.settings.locale };
    const session = new _Session(++this._sessionCount, environment, (from, message) =>
      this._timers.setTimeout(() => this._receive(from, message), 0),
    );
    this._session = session;
    this._emit();
    return session;
  }

  /** Resolves once the module has sent `container.ready` (at once when it already has). */
  whenReady(): Promise<void> {
    if (this.ready) return Promise.resolve();
    return new Promise((resolve) => this._readyWaiters.push(resolve));
  }

  /** Calls `method` on the module's `channel` and resolves with the module's answer. */
  call(channel: string, method: string, argument: unknown = null): Promise<HostCallResult> {
    // The session is held in a local, so the call stays bound to this page load even if another
    // one attaches before the answer comes.
    const session = this._session;
    if (!session) return Promise.reject(new HostCallError('No module page is connected'));
    // Ids start at 1 in each session and go up. They are independent of the ids the module picks
    // for its own calls.
    let id = session.nextId;
    while (session.pending.has(id)) id++;
    session.nextId = id + 1;
    return new Promise((resolve, reject) => {
      // Registered before sending, so the entry exists by the time an answer can come in.
      session.pending.set(id, { channel, method, resolve, reject });
      try {
        this._send(session, [_CALL, id, channel, method, argument], channel, method);
      } catch (error) {
        // A message that could not be sent gets no answer, so the entry is removed and the caller
        // hears of the failure at once.
        session.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /**
   * Opens a module page by name once the module is ready; true when the module had a route for
   * it. An opened page joins the host's page stack.
   */
  async openPage(name: string, args: unknown = null): Promise<boolean> {
    await this.whenReady();
    // The number is taken after the wait, and a page the module refuses uses one up too: after
    // page-1 opens and one name is refused, the next page is page-3.
    const uniqueId = `page-${++this._pageCount}`;
    const argument = new Map<string, unknown>([
      ['name', name],
      ['uniqueId', uniqueId],
      ['arguments', args],
    ]);
    let result: HostCallResult;
    // This catches a rejected call, for instance one cut off by a reload. An answer that arrives
    // but is of the wrong kind is dealt with below.
    try {
      result = await this.call('container', 'openPage', argument);
    } catch (error) {
      this._setLastOpen(name, `failed: ${_message(error)}`);
      throw error;
    }
    // Only true or false counts as an answer. A success with null, an error reply and "not
    // handled" are recorded in `lastOpen` and thrown.
    if (result.kind !== 'success' || typeof result.value !== 'boolean') {
      const text = _describe(result);
      this._setLastOpen(name, text);
      throw new HostCallError(`openPage(${JSON.stringify(name)}) answered ${text}`);
    }
    if (result.value) this.pages = [...this.pages, { uniqueId, name }];
    this._setLastOpen(name, String(result.value));
    return result.value;
  }

  /** The system back gesture: the host closes its top module page and tells the module. */
  async systemBack(): Promise<OpenPage | null> {
    const top = this.pages.at(-1);
    if (!top) return null;
    // The page leaves the stack before the module is told, so it stays closed whatever the module
    // answers. A rejected call still reaches the caller.
    this.pages = this.pages.slice(0, -1);
    this._emit();
    await this.call('container', 'closePage', new Map([['uniqueId', top.uniqueId]]));
    return top;
  }

  async lifecycle(state: AppLifecycleState): Promise<HostCallResult> {
    if (!appLifecycleStates.includes(state)) throw new TypeError(`Not a lifecycle state: ${String(state)}`);
    // Recorded before the call, so the state changes even when no module is connected and the call
    // rejects.
    this.appState = state;
    this._emit();
    return this.call('lifecycle', 'stateChanged', state);
  }

  /** The app goes to the background as a phone reports it: inactive first, then paused. */
  async background(): Promise<void> {
    // The second state waits for the answer to the first. An error reply or "not handled" counts
    // as an answer, but a rejected call ends the sequence here.
    await this.lifecycle('inactive');
    await this.lifecycle('paused');
  }

  async foreground(): Promise<void> {
    await this.lifecycle('resumed');
  }

  /** `locale.setLocale`: the user changed the app's language without a restart. */
  sendLocale(tag: string): Promise<HostCallResult> {
    if (!isLocaleTag(tag)) return Promise.reject(new TypeError(`Not a BCP 47 locale tag: ${String(tag)}`));
    return this.call('locale', 'setLocale', tag);
  }

  /** Reloads the module page; resolves when the new load is ready. */
  reload(): Promise<void> {
    const reload = this.reloadModule;
    if (!reload) return Promise.reject(new Error('This dev host cannot reload its module'));
    // Clears readiness first; otherwise `whenReady` below would resolve at once on behalf of the
    // old page.
    this._dropSession('the module page is reloading');
    // Starts waiting before the reload is triggered, so the new page's `ready` cannot be missed.
    const ready = this.whenReady();
    reload();
    return ready;
  }

  /** The device locale: the module reads it at start-up, so the module page is reloaded. */
  setLocale(tag: string): Promise<void> {
    if (!isLocaleTag(tag)) return Promise.reject(new TypeError(`Not a BCP 47 locale tag: ${String(tag)}`));
    // Must come before the reload, because the new session reads its environment from the
    // settings. The setting stays changed even if the reload then rejects.
    this._update({ locale: tag });
    return this.reload();
  }

  setPlatform(platform: DevicePlatform): Promise<void> {
    if (platform !== 'android' && platform !== 'ios') {
      return Promise.reject(new TypeError(`Not a platform: ${String(platform)} (android or ios)`));
    }
    this._update({ platform });
    return this.reload();
  }

  setMode(mode: GatewayMode): void {
    if (!isGatewayMode(mode)) throw new TypeError(`Not a gateway mode: ${String(mode)}`);
    // Read afresh for each gateway request, so no reload is needed. A reply that is already being
    // held keeps the delay it was given.
    this._update({ mode });
  }

  /** Answered to the next `getRefreshRate`; the module asks once per load. */
  setRefreshRate(refreshRate: RefreshRate): void {
    if (refreshRate !== 60 && refreshRate !== 120) {
      throw new TypeError(`Not a refresh rate: ${String(refreshRate)} (60 or 120)`);
    }
    this._update({ refreshRate });
  }

  /** How the next `getRefreshRate` is answered: as a float, as an integer, or with an error reply. */
  setRefreshAnswer(refreshAnswer: RefreshAnswer): void {
    if (!refreshAnswers.includes(refreshAnswer)) {
      throw new TypeError(`Not a refresh-rate answer: ${String(refreshAnswer)} (${refreshAnswers.join(', ')})`);
    }
    this._update({ refreshAnswer });
  }

  setOrientation(orientation: Orientation): void {
    if (orientation !== 'portrait' && orientation !== 'landscape') {
      throw new TypeError(`Not an orientation: ${String(orientation)} (portrait or landscape)`);
    }
    // Nothing is sent to the module here; the change goes to the settings callback and the
    // listeners.
    this._update({ orientation });
  }

  setStartPage(startPage: StartPage): void {
    if (startPage !== 'vote' && startPage !== 'homePage' && startPage !== 'none') {
      throw new TypeError(`Not a start page: ${String(startPage)} (vote, homePage or none)`);
    }
    // Read when the module reports ready, so changing it does not open a page by itself.
    this._update({ startPage });
  }

  subscribe(listener: () => void): () => void {
    // The set holds a function once, so adding the same listener twice still gives one call per
    // change and one removal.
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * The common path for settings changes: merge into a new object, hand it to the settings
   * callback, then notify the listeners. Callers check their values beforehand.
   */
  private _update(change: Partial<HostSettings>): void {
    this.settings = { ...this.settings, ...change };
    this._onSettingsChanged?.(this.settings);
    this._emit();
  }

  private _setLastOpen(name: string, result: string): void {
    this.lastOpen = { name, result };
    this._emit();
  }

  /**
   * Resets what belongs to one page load. Settings, preferences, the log, reports, the last upload
   * and those waiting for readiness are left alone. It also notifies when there was no session.
   */
  private _dropSession(reason: string): void {
    const old = this._session;
    this._session = null;
    this.ready = false;
    this.pages = [];
    this.appState = 'resumed';
    this.overlays = null;
    if (old) {
      // Without this the callers would wait for ever, since answers from the old page are no
      // longer accepted.
      for (const pending of old.pending.values()) pending.reject(new HostCallError(reason));
      old.pending.clear();
    }
    this._emit();
  }

  private _receive(session: _Session, message: unknown): void {
    // A page that is being replaced may still post; nobody is listening to it any more.
    if (session !== this._session) return;
    const base = { session: session.number, dir: 'toHost' as const };
    if (typeof message !== 'string') {
      this._logInvalid(base, message, `not text (${typeof message})`);
      return;
    }
    let value: WireValue;
    try {
      // Bad base64 and bad message bytes both end up in the catch. No id is known at that point,
      // so the module gets no reply, just a log entry.
      value = decodeWire(fromBase64(message));
    } catch (error) {
      this._logInvalid(base, message, `cannot be decoded: ${_message(error)}`);
      return;
    }
    // The id is checked before the kind, so the branches below can rely on a whole number of at
    // least 1.
    if (!Array.isArray(value) || !_isId(value[1])) {
      this._logInvalid(base, message, `not an envelope: ${formatWire(value)}`);
      return;
    }
    const id = value[1];
    const kind = value[0];
    // Length and types must fit exactly. [0, 1, 'container', 7, null] passes the id check but not
    // this one, and falls through to the last branch as invalid.
    if (kind === _CALL && value.length === 5 && typeof value[2] === 'string' && typeof value[3] === 'string') {
      const channel = value[2];
      const method = value[3];
      // Logged before it is answered, so the call stands ahead of its reply in the log. The plain
      // value suits comparisons, while the text is formatted from the wire value itself.
      this.log.add({ ...base, kind: 'call', id, channel, method, arg: toPlain(value[4]), text: formatWire(value[4]) });
      this._answer(session, id, channel, method, value[4]);
    } else if (kind === _SUCCESS && value.length === 3) {
      this._settle(session, id, 'reply', value[2], { kind: 'success', value: toPlain(value[2]) });
    } else if (kind === _ERROR && value.length === 5 && typeof value[2] === 'string') {
      // A message that is not text becomes null; the error envelope is still accepted.
      const text = typeof value[3] === 'string' ? value[3] : null;
      const error = new Map<string, WireValue>([
        ['code', value[2]],
        ['message', text],
        ['details', value[4]],
      ]);
      this._settle(session, id, 'error', error, {
        kind: 'error',
        code: value[2],
        message: text,
        details: toPlain(value[4]),
      });
    } else if (kind === _NOT_HANDLED && value.length === 2) {
      this._settle(session, id, 'notHandled', null, { kind: 'notHandled' });
    } else {
      this._logInvalid(base, message, `not an envelope: ${formatWire(value)}`);
    }
  }

  /**
   * Ends a host call with the module's answer. An id nobody waits for is logged with empty names
   * and a note, and changes nothing else.
   */
  private _settle(
    session: _Session,
    id: number,
    kind: 'reply' | 'error' | 'notHandled',
    shown: WireValue,
    result: HostCallResult,
  ): void {
    const pending = session.pending.get(id);
    // Removed before resolving, so a second reply with the same id is treated as one that no call
    // is waiting for.
    session.pending.delete(id);
    this.log.add({
      session: session.number,
      dir: 'toHost',
      kind,
      id,
      channel: pending?.channel ?? '',
      method: pending?.method ?? '',
      arg: toPlain(shown),
      text: pending ? formatWire(shown) : `(no host call ${id} is waiting)\n${formatWire(shown)}`,
    });
    pending?.resolve(result);
  }

  private _answer(session: _Session, id: number, channel: string, method: string, argument: WireValue): void {
    let handled: _Handled;
    // An exception in a handler becomes an error reply, so the module's call does not stay open.
    try {
      handled = this._handle(channel, method, argument);
    } catch (error) {
      console.error('dev host: a handler failed', error);
      handled = { answer: failure('DEV_HOST_ERROR', `The dev host failed to answer: ${_message(error)}`) };
    }
    const reply = () => {
      // Checked when the reply is due, not when it is prepared: a delayed reply may outlast its
      // page, and neither it nor its follow-up step may touch the next load.
      if (session !== this._session) return;
      this._reply(session, id, channel, method, handled.answer);
      // Following the reply matters for `ready`: the module gets its answer before the host calls
      // it to open the start page.
      handled.after?.();
    };
    if (handled.delayMs) this._timers.setTimeout(reply, handled.delayMs);
    else reply();
  }

  private _reply(session: _Session, id: number, channel: string, method: string, answer: HostAnswer): void {
    let envelope: unknown[];
    // The details are filled with null when absent, so an error envelope keeps its five elements.
    if (answer.kind === 'success') envelope = [_SUCCESS, id, answer.value];
    else if (answer.kind === 'error') envelope = [_ERROR, id, answer.code, answer.message, answer.details ?? null];
    else envelope = [_NOT_HANDLED, id];
    this._send(session, envelope, channel, method);
  }

  /**
   * Picks the answer for a module call. Channels and methods without a case here are answered "not
   * handled", not with an error.
   */
  private _handle(channel: string, method: string, argument: WireValue): _Handled {
    switch (channel) {
      case 'container':
        return this._container(method, argument);
      case 'kipo_plugin': {
        if (method !== 'request') return { answer: notHandled };
        const outcome = answerGateway(argument, this.settings.mode, this._origin);
        // The upload is recorded when the request is taken, so with a slow gateway it is visible
        // before the module has its reply.
        if (outcome.upload) {
          this.lastUpload = outcome.upload;
          this._emit();
        }
        return { answer: outcome.answer, delayMs: outcome.delayMs };
      }
      case 'user_track':
        // The analytics SDK: the host takes everything and says nothing.
        return { answer: success(null) };
      case 'apm_uploader':
        // Tested before the report is passed on, so nothing is collected while the sink is off.
        if (!this.reports.handled) return { answer: notHandled };
        this.reports.receive(this.sessionNumber, method, argument);
        return { answer: success(null) };
      case 'high_available':
        if (method !== 'getRefreshRate') return { answer: notHandled };
        return { answer: this._refreshRate() };
      case 'preferences':
        return this._preferences(method, argument);
      case 'system_ui':
        return this._systemUi(method, argument);
      default:
        return { answer: notHandled };
    }
  }

  private _refreshRate(): HostAnswer {
    const rate = this.settings.refreshRate;
    switch (this.settings.refreshAnswer) {
      case 'integer':
        return success(rate);
      case 'error':
        return failure('UNAVAILABLE', 'The display refresh rate is not available');
      default:
        // JavaScript has one number type, so 120 alone would go out as an integer; the wrapper
        // marks it to be sent as a float.
        return success(new WireFloat(rate));
    }
  }

  private _container(method: string, argument: WireValue): _Handled {
    if (method === 'ready') {
      // Readiness is declared after the reply has gone out, not while the call is being handled.
      return { answer: success(null), after: () => this._onReady() };
    }
    if (method === 'pop') {
      const uniqueId = argument instanceof Map ? argument.get('uniqueId') : undefined;
      if (typeof uniqueId !== 'string') {
        return { answer: failure('INVALID_ARGUMENT', 'pop needs {"uniqueId": <string>}') };
      }
      // Removes the page wherever it is in the stack. An id that is not there leaves the stack
      // unchanged and still gets a success.
      this.pages = this.pages.filter((page) => page.uniqueId !== uniqueId);
      this._emit();
      return { answer: success(null) };
    }
    return { answer: notHandled };
  }

  private _preferences(method: string, argument: WireValue): _Handled {
    if (method === 'getAll') return { answer: success(this.prefs.getAll()) };
    if (method === 'setBool') {
      const key = argument instanceof Map ? argument.get('key') : undefined;
      const value = argument instanceof Map ? argument.get('value') : undefined;
      // Both parts are checked before anything is stored, so the text "yes" is refused and the
      // store keeps its old value.
      if (typeof key !== 'string' || typeof value !== 'boolean') {
        return { answer: failure('INVALID_ARGUMENT', 'setBool needs {"key": <string>, "value": <boolean>}') };
      }
      this.prefs.setBool(key, value);
      // The true means "stored" and is not the value: storing false is answered with true as well.
      return { answer: success(true) };
    }
    return { answer: notHandled };
  }

  private _systemUi(method: string, argument: WireValue): _Handled {
    if (method !== 'setEnabledOverlays') return { answer: notHandled };
    // An empty list passes this test, so an empty array in `overlays` means the module asked for
    // no bars, while null means it has not asked.
    if (!Array.isArray(argument) || !argument.every((item) => item === 'top' || item === 'bottom')) {
      return { answer: failure('INVALID_ARGUMENT', 'setEnabledOverlays needs a list of "top" and "bottom"') };
    }
    this.overlays = argument as string[];
    this._emit();
    return { answer: success(null) };
  }

  /**
   * Runs for each `ready`, including a repeated one, which finds no waiters from before and does
   * not reopen the start page.
   */
  private _onReady(): void {
    const session = this._session;
    if (!session) return;
    this.ready = true;
    const waiters = this._readyWaiters;
    // The list is swapped out before the waiters are released, so each is resolved once and later
    // ones go into a new list.
    this._readyWaiters = [];
    // Released before the start page is requested, so pages asked for earlier are sent to the
    // module ahead of it.
    for (const resolve of waiters) resolve();
    this._emit();
    const start = this.settings.startPage;
    if (!session.startPageOpened && start !== 'none') {
      // Set before the call, so another `ready` arriving while the page is still opening does not
      // open it twice.
      session.startPageOpened = true;
      // Nobody awaits this promise, so a failure, such as a reload in the middle of opening, is
      // reported here instead of surfacing as an unhandled rejection.
      this.openPage(start).catch((error: unknown) => console.warn(`dev host: opening ${start} failed`, error));
    }
  }

  /**
   * The way out for both host calls and replies. The channel and method are passed separately
   * because reply envelopes do not contain them, yet the log shows them.
   */
  private _send(session: _Session, envelope: unknown[], channel: string, method: string): void {
    const bytes = encodeWire(envelope);
    const text = toBase64(bytes);
    // Logged from the bytes themselves, so the log shows exactly what went on the wire.
    const wire = decodeWire(bytes) as WireValue[];
    const kind = wire[0];
    const id = wire[1] as number;
    let shown: WireValue;
    let logKind: LogInput['kind'];
    if (kind === _CALL) {
      logKind = 'call';
      shown = wire[4] ?? null;
    } else if (kind === _SUCCESS) {
      logKind = 'reply';
      shown = wire[2] ?? null;
    } else if (kind === _ERROR) {
      logKind = 'error';
      // Labelled like the errors coming from the module, so the log shows both directions in the
      // same form.
      shown = new Map<string, WireValue>([
        ['code', wire[2] ?? null],
        ['message', wire[3] ?? null],
        ['details', wire[4] ?? null],
      ]);
    } else {
      logKind = 'notHandled';
      shown = null;
    }
    // Logged before delivery, so the entry precedes whatever the module does in response and
    // exists even if the message is dropped.
    this.log.add({
      session: session.number,
      dir: 'toModule',
      kind: logKind,
      id,
      channel,
      method,
      arg: toPlain(shown),
      text: formatWire(shown),
    });
    if (session.receiver) session.receiver(text);
    else console.warn('dev host: the module page has not connected its receiver; message dropped');
  }

  /**
   * Records a message that could not be used. The id stays null even if one could be read, and the
   * text holds the reason followed by a shortened copy of the message.
   */
  private _logInvalid(base: Pick<LogInput, 'session' | 'dir'>, message: unknown, reason: string): void {
    this.log.add({
      ...base,
      kind: 'invalid',
      id: null,
      channel: '',
      method: '',
      arg: typeof message === 'string' ? message : String(message),
      text: `${reason}\nraw: ${_preview(message)}`,
    });
  }

  /**
   * Listeners run at once, in the order they subscribed, and get no arguments.
   */
  private _emit(): void {
    for (const listener of this._listeners) listener();
  }
}

function _isId(value: unknown): value is number {
  // Rules out 0, negative numbers, fractions and whole numbers too large for JavaScript to hold
  // exactly.
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;
}

function _message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function _preview(message: unknown): string {
  const text = typeof message === 'string' ? JSON.stringify(message) : String(message);
  // The length is that of the quoted text: a message of 300 plain letters is cut to 200 characters
  // and reported as 302, counting both quotes.
  return text.length > 200 ? `${text.slice(0, 200)}… (${text.length} characters)` : text;
}

function _describe(result: HostCallResult): string {
  // `openPage` calls this after ruling out true and false, so a success here has some other value;
  // null reads "a non-boolean result null".
  if (result.kind === 'success') return `a non-boolean result ${JSON.stringify(result.value)}`;
  if (result.kind === 'error') return `error ${result.code}${result.message ? `: ${result.message}` : ''}`;
  return 'not handled';
}
