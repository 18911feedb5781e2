import type { AppLifecycleState, DevHost, HostCallResult, OpenPage } from './dev-host';
import type { GatewayMode, VoteUpload } from './gateway-fixture';
import type { DevicePlatform, HostSettings, Orientation, RefreshAnswer, RefreshRate, StartPage } from './host-settings';
import type { LogEntry } from './message-log';
import type { ErrorGroup, ReceivedReport } from './report-sink';

/**
 * What browser tests (and a curious developer in the console) drive the dev host with, as
 * `window.devHost`. Everything returned is plain data, so it crosses `page.evaluate`.
 */
export interface DevHostApi {
  /** Every channel message both ways, oldest first (live). */
  readonly log: readonly LogEntry[];
  /** Module → host calls, optionally of one channel and method. */
  calls(channel?: string, method?: string): LogEntry[];
  clearLog(): void;
  isReady(): boolean;
  whenReady(): Promise<void>;
  /** `container.openPage` once the module is ready; true when the module had a route. */
  openPage(name: string, args?: Record<string, unknown> | null): Promise<boolean>;
  /** System back: closes the top module page; its unique id, or null when none was open. */
  systemBack(): Promise<string | null>;
  pages(): OpenPage[];
  lifecycle(state: AppLifecycleState): Promise<HostCallResult>;
  background(): Promise<void>;
  foreground(): Promise<void>;
  /** Device locale: reloads the module with the new `environment.locale`, resolves when ready. */
  setLocale(tag: string): Promise<void>;
  /** `locale.setLocale` without a reload. */
  sendLocale(tag: string): Promise<HostCallResult>;
  setPlatform(platform: DevicePlatform): Promise<void>;
  setMode(mode: GatewayMode): void;
  setRefreshRate(rate: RefreshRate): void;
  /** `getRefreshRate` answered as a float (the default), as an integer, or with an error reply. */
  setRefreshAnswer(answer: RefreshAnswer): void;
  /** Every `apm_uploader` call the report sink took, oldest first. */
  reports(): ReceivedReport[];
  /** Error reports grouped by their masked "info", the most recent first. */
  errorGroups(): ErrorGroup[];
  /** false: the host answers `apm_uploader` calls "not handled", as a host without the sink. */
  setReportSink(handled: boolean): void;
  clearReports(): void;
  setOrientation(orientation: Orientation): void;
  setStartPage(page: StartPage): void;
  settings(): HostSettings;
  /** The preference store as an object. */
  prefs(): Record<string, unknown>;
  setPref(key: string, value: boolean): void;
  clearPrefs(): void;
  /** The system bars the module last asked for, or null before it asked. */
  overlays(): string[] | null;
  lastUpload(): VoteUpload | null;
  reload(): Promise<void>;
  /** Any host → module call. */
  call(channel: string, method: string, argument?: unknown): Promise<HostCallResult>;
}

export function createDevHostApi(host: DevHost): DevHostApi {
  return {
    get log() {
      return host.log.entries;
    },
    calls: (channel, method) =>
      host.log.entries.filter(
        (entry) =>
          entry.dir === 'toHost' &&
          entry.kind === 'call' &&
          (channel === undefined || entry.channel === channel) &&
          (method === undefined || entry.method === method),
      ),
    clearLog: () => host.log.clear(),
    isReady: () => host.ready,
    whenReady: () => host.whenReady(),
    openPage: (name, args = null) => host.openPage(name, args),
    systemBack: async () => (await host.systemBack())?.uniqueId ?? null,
    pages: () => host.pages.map((page) => ({ ...page })),
    lifecycle: (state) => host.lifecycle(state),
    background: () => host.background(),
    foreground: () => host.foreground(),
    setLocale: (tag) => host.setLocale(tag),
    sendLocale: (tag) => host.sendLocale(tag),
    setPlatform: (platform) => host.setPlatform(platform),
    setMode: (mode) => host.setMode(mode),
    setRefreshRate: (rate) => host.setRefreshRate(rate),
    setRefreshAnswer: (answer) => host.setRefreshAnswer(answer),
    reports: () => [...host.reports.reports],
    errorGroups: () => host.reports.errorGroups(),
    setReportSink: (handled) => host.reports.setHandled(handled),
    clearReports: () => host.reports.clear(),
    setOrientation: (orientation) => host.setOrientation(orientation),
    setStartPage: (page) => host.setStartPage(page),
    settings: () => ({ ...host.settings }),
    prefs: () => Object.fromEntries(host.prefs.getAll()),
    setPref: (key, value) => host.prefs.setBool(key, value),
    clearPrefs: () => host.prefs.clear(),
    overlays: () => (host.overlays ? [...host.overlays] : null),
    lastUpload: () => host.lastUpload,
    reload: () => host.reload(),
    call: (channel, method, argument = null) => host.call(channel, method, argument),
  };
}
