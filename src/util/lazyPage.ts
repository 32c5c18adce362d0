import { createElement, useEffect, useState, type ComponentType, type FunctionComponent } from 'react';

import { debugLog } from '../core/debugLog';
import { ToviNavigatorTools, useOptionalToviPage } from './ToviNavigatorTools';

/** A page component whose code is loaded the first time it is shown. */
export interface LazyPage<P extends object> extends FunctionComponent<P> {
  /** Loads the page's code (once; again after a failed load) and gives the page. */
  load(): Promise<ComponentType<P>>;
}

/**
 * A small stand-in for a page that lives in a chunk of its own (`import()`: a separate file of the
 * web bundle, loaded on first use). It can be pushed at once like any page: it shows nothing until
 * the code is in and then renders the page with its props; once loaded, it renders the page at
 * once. Should the code fail to load, the page closes itself (when there is a page below it) and
 * the next opening tries again.
 */
export function lazyPage<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyPage<P> {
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
    const page = useOptionalToviPage();
    useEffect(() => {
      if (Page) return undefined;
      let alive = true;
      get().then(
        (next) => {
          if (alive) setPage(() => next);
        },
        (e: unknown) => {
          debugLog(`${name}: the page could not be loaded: `, e instanceof Error ? e.message : String(e));
          if (alive && page && ToviNavigatorTools.canPop(page)) page.close();
        },
      );
      return () => {
        alive = false;
      };
    }, [Page, page]);
    return Page ? createElement(Page, props) : null;
  }
  Lazy.displayName = `Lazy(${name})`;
  Lazy.load = get;
  return Lazy;
}
