import { createElement, useEffect, useState, type ComponentType, type FunctionComponent } from 'react';

import { debugLog } from '../core/debugLog';
import { usePageStates } from './pageStates';
import { ToviNavigatorTools, type ToviNavContext } from './ToviNavigatorTools';

/** A page component whose code is loaded the first time it is shown. */
export interface LazyPage<P extends object> extends FunctionComponent<P> {
  /** Loads the page's code (once; again after a failed load) and gives the page. */
  load(): Promise<ComponentType<P>>;
}

export interface LazyPageOptions<P extends object> {
  /**
   * The app bar's title while the code loads or after it failed: a text, or one made of the props.
   * Without it, the page's `title` prop when that is a text, else none.
   */
  title?: string | ((props: P) => string);
  /** A part of a page (a tab's body) rather than a page: its placeholders have no app bar. */
  part?: boolean;
}

function titleOf<P extends object>(props: P, title: LazyPageOptions<P>['title']): string {
  if (typeof title === 'string') return title;
  if (title) return title(props);
  const own = (props as { title?: unknown }).title;
  return typeof own === 'string' ? own : '';
}

/**
 * A small stand-in for a page that lives in a chunk of its own (`import()`: a separate file of the
 * web bundle, loaded on first use). It can be pushed at once like any page: until the code is in it
 * shows the loading placeholder under an app bar with the back arrow, then renders the page with
 * its props; once loaded, it renders the page at once. Should the code fail to load, it shows the
 * retry placeholder (a tap loads again), also as the only page of the stack; the back key leaves it
 * at any time. The placeholders are the stack's (`PageStatesContext`).
 */
export function lazyPage<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  { title, part = false }: LazyPageOptions<P> = {},
): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;

  const get = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (page) => (loaded = page),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  };

  function Lazy(props: P) {
    const [Page, setPage] = useState<ComponentType<P> | null>(() => loaded);
    // Counts the loads this stand-in asked for; a failed one sets `failed` to its number.
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(-1);
    const { Loading, LoadFailed } = usePageStates();
    useEffect(() => {
      if (Page) return undefined;
      let alive = true;
      get().then(
        (next) => {
          if (alive) setPage(() => next);
        },
        (e: unknown) => {
          debugLog(`${name}: the page could not be loaded: `, e instanceof Error ? e.message : String(e));
          if (alive) setFailed(attempt);
        },
      );
      return () => {
        alive = false;
      };
    }, [Page, attempt]);
    if (Page) return createElement(Page, props);
    const shown = { title: titleOf(props, title), part };
    if (failed === attempt)
      return createElement(LoadFailed, { ...shown, retry: () => setAttempt(attempt + 1) });
    return createElement(Loading, shown);
  }
  Lazy.displayName = `Lazy(${name})`;
  Lazy.load = get;
  return Lazy;
}

/** A page that takes no props. */
type BarePage = ComponentType<Record<string, never>>;

/**
 * Stand-ins for the pages of one chunk, by key: `load` gives the chunk's table of pages, `titles`
 * each page's app bar title while its code loads. A key's stand-in is made on its first use and
 * kept, so that the chunk is asked for once, whichever page comes first.
 */
export function lazyPageTable<K extends string>(
  name: string,
  load: () => Promise<Readonly<Record<K, BarePage>>>,
  titles: Readonly<Record<K, string>>,
): (key: K) => LazyPage<Record<string, never>> {
  const made = new Map<K, LazyPage<Record<string, never>>>();
  let loading: Promise<Readonly<Record<K, BarePage>>> | null = null;
  const table = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    }));
  return (key) => {
    let page = made.get(key);
    if (!page) {
      page = lazyPage(`${name}/${key}`, () => table().then((pages) => pages[key]), { title: titles[key] });
      made.set(key, page);
    }
    return page;
  };
}

/** The props of a stand-in, to be given unless the page takes none. */
export type LazyProps<P extends object> = Record<string, never> extends P ? [props?: P] : [props: P];

/** Pushes a stand-in at once with its code already asked for (a failed load shows on the page). */
export function pushLazyPage<P extends object>(
  context: ToviNavContext,
  page: LazyPage<P>,
  ...[props]: LazyProps<P>
): void {
  page.load().catch(() => undefined);
  void ToviNavigatorTools.push(context, createElement(page, props ?? ({} as P)));
}
