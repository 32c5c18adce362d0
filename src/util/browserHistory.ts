import { toviNavigationRef } from './ToviNavigatorTools';

/**
 * The browser's Back button in the web build. The page stack is mirrored in the tab's session
 * history: one entry per level above the first page, plus a guard entry below the first page's
 * own, so that Back on the first page stays in the application. Every entry carries its position
 * in `history.state`; the address never changes (the application has no routes to show in it).
 *
 * A Back press (the browser moved to an entry below the current one) is handed to the back-key
 * handler, once per entry moved over, exactly as the phone's back key: dialogs and page
 * interceptors are asked first, otherwise the top page or sheet closes. Afterwards the history is
 * brought back in line with the stack: what was not closed gets its entry again, so the next Back
 * still reaches the application. Pages opened by code add entries; pages closed by code take
 * theirs away. Forward leads nowhere: the history is moved back to where the stack is.
 *
 * A reload starts the application from scratch on the entry it was on; the entries below it then
 * all count as guards of the new first page.
 */

/** The key of the position in `history.state`. */
export const HISTORY_POSITION_KEY = 'toviHistoryPosition';

/** What the follower uses of `window.history`. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** What the follower uses of `window`. */
export interface BrowserWindowLike {
  readonly history: HistoryLike;
  addEventListener(type: 'popstate', listener: (event: { readonly state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { readonly state: unknown }) => void): void;
}

export interface HistoryFollowerOptions {
  history: HistoryLike;
  /** How many levels (pages and sheets) lie above the first page now. */
  depth: () => number;
  /** One press of the back key; false when nothing took it. */
  back: () => boolean;
}

/** The position an entry of this application carries, or null for any other entry. */
export function positionOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const position = (state as Record<string, unknown>)[HISTORY_POSITION_KEY];
  return typeof position === 'number' && Number.isInteger(position) && position >= 0 ? position : null;
}

function entry(state: unknown, position: number): Record<string, unknown> {
  const base = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  return { ...base, [HISTORY_POSITION_KEY]: position };
}

/**
 * Keeps the session history in line with the page stack. Pure: the history, the stack depth and
 * the back key are given, so that it can be driven without a browser.
 */
export class HistoryFollower {
  private readonly history: HistoryLike;
  private readonly depth: () => number;
  private readonly back: () => boolean;
  /** The position of the entry the browser is on. */
  private position: number;
  /** The position of the first page's entry; every entry below it is a guard. */
  private readonly root: number;
  /** Where a `go` of ours is taking the history, until its popstate arrives. */
  private going: number | null = null;

  constructor({ history, depth, back }: HistoryFollowerOptions) {
    this.history = history;
    this.depth = depth;
    this.back = back;
    const current = positionOf(history.state);
    if (current !== null && current > 0) {
      // A reload: the application starts again on the entry it was on.
      this.position = current;
    } else {
      history.replaceState(entry(history.state, 0), '');
      history.pushState(entry(null, 1), '');
      this.position = 1;
    }
    this.root = this.position;
    this.sync();
  }

  /** The browser moved to another entry of this document (Back, Forward, or a `go` of ours). */
  popped(state: unknown): void {
    const reached = positionOf(state);
    if (reached === null) {
      // An entry this follower did not make (a fragment link): it becomes the current level's.
      this.history.replaceState(entry(state, this.position), '');
      return;
    }
    if (this.going !== null) {
      this.going = null;
      this.position = reached;
      this.sync();
      return;
    }
    const presses = this.position - reached;
    this.position = reached;
    for (let i = 0; i < presses; i++) this.back();
    this.sync();
  }

  /** Brings the history in line with the stack: entries for new levels, none left above it. */
  sync(): void {
    if (this.going !== null) return;
    const wanted = this.root + Math.max(0, this.depth());
    if (wanted > this.position) {
      for (let p = this.position + 1; p <= wanted; p++) this.history.pushState(entry(null, p), '');
      this.position = wanted;
    } else if (wanted < this.position) {
      this.going = wanted;
      this.history.go(wanted - this.position);
    }
  }
}

function stackDepth(): number {
  if (!toviNavigationRef.isReady()) return 0;
  return (toviNavigationRef.getRootState()?.routes.length ?? 1) - 1;
}

/**
 * Lets the browser's Back button work the application's page stack through `back`; returns the
 * function that stops it. Web only.
 */
export function followBrowserHistory(back: () => boolean, win: BrowserWindowLike = window): () => void {
  const follower = new HistoryFollower({ history: win.history, depth: stackDepth, back });
  const onPop = (event: { readonly state: unknown }) => follower.popped(event.state);
  win.addEventListener('popstate', onPop);
  const stopFollowing = toviNavigationRef.addListener('state', () => follower.sync());
  return () => {
    win.removeEventListener('popstate', onPop);
    stopFollowing();
  };
}
