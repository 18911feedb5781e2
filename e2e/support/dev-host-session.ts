import type { Frame, Locator, Page } from '@playwright/test';
import type { DevHostApi } from '../../dev-host/dev-host-api';
import type { LogEntry } from '../../dev-host/message-log';

/** The dev host page's window, with the API its tests drive it through. */
export type HostWindow = Window & { devHost: DevHostApi };

/** A dev host page with the module's frame in its phone. */
export interface DevHostSession {
  readonly page: Page;
  readonly frame: Frame;
  /** The module page the host shows on top (pages below it are hidden and inert). */
  readonly top: Locator;
}

/**
 * Fills the host's preference store with "zv_voted" before any of its scripts run, so the
 * first-use guide stays away, as for a returning user. Init scripts run in every frame, and the
 * module's frame shares the host's storage: only the host page writes, so a frame loading later
 * never puts back what a test has since changed.
 */
export async function asReturningUser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('devHost.preferences', JSON.stringify([['zv_voted', true]]));
  });
}

/**
 * What the module's own scripts print to the console, as it arrives; the dev server's client
 * and the host page print from elsewhere and are left out. Call before the page loads.
 */
export function moduleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    const source = message.location().url;
    if (source && new URL(source).pathname.startsWith('/src/')) lines.push(message.text());
  });
  return lines;
}

/** Loads `/dev-host/index.html` with `query` and waits until the host answers its API. */
export async function loadDevHost(page: Page, query: string): Promise<void> {
  await page.goto(`/dev-host/index.html?${query}`);
  await page.waitForFunction(() => (window as unknown as Partial<HostWindow>).devHost?.isReady() === true);
}

/** The module's document: the only frame the host page holds. */
export function moduleFrame(page: Page): Frame {
  const frame = page.frames().find((f) => f.parentFrame() === page.mainFrame());
  if (!frame) throw new Error('the dev host shows no module frame');
  return frame;
}

/** The dev host with "vote" as its start page and the gateway answering; the module's frame once the host shows that page. */
export async function loadDevHostShowingVote(page: Page): Promise<Frame> {
  await page.goto('/dev-host/index.html?open=vote&mode=normal');
  await page.waitForFunction(() => {
    const host = (window as unknown as Partial<HostWindow>).devHost;
    return host?.isReady() === true && host.pages().length === 1;
  });
  return moduleFrame(page);
}

/** A returning user on the dev host loaded with `query` and no start page. */
export async function bootReturningUser(page: Page, query: string): Promise<DevHostSession> {
  await asReturningUser(page);
  await loadDevHost(page, `open=none&${query}`);
  const frame = moduleFrame(page);
  return { page, frame, top: frame.locator('section.page--top') };
}

/**
 * Runs `run` with the host's API inside the host page. `run` travels as its source text, so it
 * may use nothing but its argument.
 */
export function devHost<T>(page: Page, run: (host: DevHostApi) => T | Promise<T>): Promise<T> {
  return page.evaluate(`(${run.toString()})(window.devHost)`) as Promise<T>;
}

/** Opens `name` on top of the host's pages; false when the host refuses it. */
export function openPage(page: Page, name: string): Promise<boolean> {
  return page.evaluate((n) => (window as unknown as HostWindow).devHost.openPage(n), name);
}

/** The calls the host received on `channel` (and `method`, when given), oldest first. */
export function calls(page: Page, channel: string, method?: string): Promise<LogEntry[]> {
  return page.evaluate(([c, m]) => (window as unknown as HostWindow).devHost.calls(c, m ?? undefined), [
    channel,
    method ?? null,
  ] as const);
}

/** The arguments of the gateway requests for `api` the host received, oldest first. */
export async function gatewayCalls(page: Page, api: string): Promise<Record<string, unknown>[]> {
  const requests = await calls(page, 'kipo_plugin', 'request');
  return requests.map((entry) => entry.arg as Record<string, unknown>).filter((arg) => arg.api === api);
}

/** The tracking calls the host received as `method` or `method type comName`, oldest first. */
export async function trackingSteps(page: Page): Promise<string[]> {
  const entries = await calls(page, 'user_track');
  return entries.map((entry) => {
    const arg = entry.arg as { type?: string; comName?: string } | null;
    return arg ? `${entry.method} ${arg.type} ${arg.comName}`.trimEnd() : entry.method;
  });
}
