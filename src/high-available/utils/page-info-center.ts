import type { NavigatorInfoData } from '../data/navigator-info-data';
import type { PageInfoData } from '../data/page-info-data';
import { registerSingletonReset } from './singleton-reset';

let _instance: PageInfoCenter | null = null;
registerSingletonReset(() => {
  _instance = null;
});

/**
 * Knows the page the user is on: one entry per navigator, the current one on top. The module
 * observes no navigation yet, so the stack stays empty and every caller falls back to no page.
 */
export class PageInfoCenter {
  /** Bottom first. */
  private readonly _pageStack: NavigatorInfoData[] = [];

  /** The process-wide tracker, created on first access with an empty stack. */
  static get instance(): PageInfoCenter {
    _instance ??= new PageInfoCenter();
    return _instance;
  }

  /** The page stack, bottom first (read-only). */
  get pageStack(): readonly NavigatorInfoData[] {
    return this._pageStack;
  }

  /** The current page, from the top navigator; `null` when no page is known. */
  getCurPageInfo(): PageInfoData | null {
    const stack = this._pageStack;
    return stack.length === 0 ? null : stack[stack.length - 1].curPageInfo;
  }
}
