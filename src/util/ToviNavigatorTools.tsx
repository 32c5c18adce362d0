import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  createContext,
  createElement,
  isValidElement,
  useContext,
  useMemo,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';

import { debugLog } from '../core/debugLog';
import { PageErrorBoundary } from './pageStates';

/**
 * Page navigation without named routes. Every page runs in the one generic stack screen
 * `ToviPage`; the route carries only a serialisable page id, and the page element itself lives in
 * a registry keyed by that id. The promise of `push` resolves when the page's route leaves the
 * stack: with the value given to `pop` / `close`, or undefined when the page was left otherwise
 * (the back key, a replacement, a reset).
 */

/** The name of the one stack screen of pages. */
export const TOVI_PAGE_ROUTE = 'ToviPage';
/** The screen of bottom sheets: drawn over the page below it, which stays visible. */
export const TOVI_SHEET_ROUTE = 'ToviSheet';

export type ToviStackParamList = {
  [TOVI_PAGE_ROUTE]: { pageId: string };
  [TOVI_SHEET_ROUTE]: { pageId: string };
};

type ToviRouteName = keyof ToviStackParamList;

/** What can be opened: an element such as `<SomePage a={1} />`, or a component without props. */
export type ToviPage = ReactElement | ComponentType;

/** The least of a navigation object that these tools use (the stack's or the container's). */
export interface ToviNavigation {
  dispatch(action: NavigationAction): void;
  goBack(): void;
  canGoBack(): boolean;
}

/** The handle of one open page: its id, its stack navigation and a way to close it with a result. */
export interface ToviPageHandle {
  readonly pageId: string;
  readonly navigation: ToviNavigation;
  /** Closes this page; the `push` that opened it resolves with `result`. */
  close(result?: unknown): void;
}

/**
 * The "context" given to the tools: a page handle (`useToviPage()`), a navigation object
 * (`useNavigation()`), or nothing for the application's root navigator.
 */
export type ToviNavContext = ToviPageHandle | ToviNavigation | null | undefined;

interface PageEntry {
  readonly page: ToviPage;
  readonly resolve: (result: unknown) => void;
  result: unknown;
  /** Set once the page's route has been seen in the navigation state. */
  seen: boolean;
}

export const toviNavigationRef = createNavigationContainerRef<ToviStackParamList>();

const registry = new Map<string, PageEntry>();
let nextId = 1;

function register(page: ToviPage): { pageId: string; result: Promise<unknown> } {
  const pageId = `page-${nextId++}`;
  let resolve!: (v: unknown) => void;
  const result = new Promise<unknown>((r) => (resolve = r));
  registry.set(pageId, { page, resolve, result: undefined, seen: false });
  return { pageId, result };
}

function isPageHandle(ctx: ToviNavContext): ctx is ToviPageHandle {
  return ctx != null && typeof (ctx as ToviPageHandle).pageId === 'string';
}

function navigatorOf(ctx: ToviNavContext): ToviNavigation | null {
  if (isPageHandle(ctx)) return ctx.navigation;
  if (ctx) return ctx;
  return toviNavigationRef.isReady() ? toviNavigationRef : null;
}

type AnyState = NavigationState | PartialState<NavigationState>;

function pageIdsOf(state: AnyState | undefined): Set<string> {
  const ids = new Set<string>();
  for (const route of state?.routes ?? []) {
    const params = route.params as { pageId?: unknown } | undefined;
    if (typeof params?.pageId === 'string') ids.add(params.pageId);
  }
  return ids;
}

function topPageId(): string | undefined {
  if (!toviNavigationRef.isReady()) return undefined;
  const params = toviNavigationRef.getCurrentRoute()?.params as { pageId?: unknown } | undefined;
  return typeof params?.pageId === 'string' ? params.pageId : undefined;
}

function failOpen(pageId: string): void {
  debugLog('ToviNavigatorTools: no navigator to open the page on');
  const entry = registry.get(pageId);
  registry.delete(pageId);
  entry?.resolve(undefined);
}

export const ToviNavigatorTools = {
  /** Opens the page on top of the current one; resolves with the result the page closes with. */
  push<T = unknown>(context: ToviNavContext, page: ToviPage): Promise<T | undefined> {
    return ToviNavigatorTools.pushOn<T>(context, page, TOVI_PAGE_ROUTE);
  },

  /** `push` onto a given screen of the stack (bottom sheets use their own). */
  pushOn<T = unknown>(context: ToviNavContext, page: ToviPage, route: ToviRouteName): Promise<T | undefined> {
    const { pageId, result } = register(page);
    const nav = navigatorOf(context);
    if (nav) nav.dispatch(StackActions.push(route, { pageId }));
    else failOpen(pageId);
    return result as Promise<T | undefined>;
  },

  /** Opens the page in place of the current one; the replaced page's `push` resolves undefined. */
  pushReplacement(context: ToviNavContext, page: ToviPage): void {
    const { pageId } = register(page);
    const nav = navigatorOf(context);
    if (nav) nav.dispatch(StackActions.replace(TOVI_PAGE_ROUTE, { pageId }));
    else failOpen(pageId);
  },

  /** Opens the page as the only page of the stack; every other page is closed. */
  pushAndDelRootPage(context: ToviNavContext, page: ToviPage): void {
    const { pageId } = register(page);
    const nav = navigatorOf(context);
    if (nav)
      nav.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: TOVI_PAGE_ROUTE, params: { pageId } }] }),
      );
    else failOpen(pageId);
  },

  /**
   * Opens the page right above the stack's first page: every page between is closed. Resolves
   * like `push`.
   */
  pushAboveRoot<T = unknown>(context: ToviNavContext, page: ToviPage): Promise<T | undefined> {
    const { pageId, result } = register(page);
    const nav = navigatorOf(context);
    const state = toviNavigationRef.isReady() ? toviNavigationRef.getRootState() : undefined;
    const first = state?.routes[0];
    if (nav && first) {
      nav.dispatch(
        CommonActions.reset({
          index: 1,
          routes: [
            { name: first.name, key: first.key, params: first.params },
            { name: TOVI_PAGE_ROUTE, params: { pageId } },
          ],
        }),
      );
    } else failOpen(pageId);
    return result as Promise<T | undefined>;
  },

  /** Closes every page above the stack's first page (nothing when there is none). */
  popToRoot(context: ToviNavContext): void {
    const nav = navigatorOf(context);
    if (nav?.canGoBack()) nav.dispatch(StackActions.popToTop());
  },

  /**
   * Closes a page with a result. With a page handle that page is closed, otherwise the top page.
   * Returns false when there is no page below to go back to (nothing is closed then).
   */
  pop(context: ToviNavContext, result?: unknown): boolean {
    if (isPageHandle(context)) {
      if (!context.navigation.canGoBack()) return false;
      const entry = registry.get(context.pageId);
      if (entry) entry.result = result;
      context.navigation.goBack();
      return true;
    }
    const nav = navigatorOf(context);
    if (!nav?.canGoBack()) return false;
    const id = topPageId();
    const entry = id === undefined ? undefined : registry.get(id);
    if (entry) entry.result = result;
    nav.goBack();
    return true;
  },

  /** Whether there is a page below the current one. */
  canPop(context?: ToviNavContext): boolean {
    return navigatorOf(context)?.canGoBack() ?? false;
  },

  /**
   * Follows the stack's routes: a page whose route has left the stack completes its `push`.
   * The navigator calls this on every state change.
   */
  syncRoutes(state: AnyState | undefined): void {
    const live = pageIdsOf(state);
    for (const [id, entry] of registry) {
      if (live.has(id)) entry.seen = true;
      else if (entry.seen) {
        registry.delete(id);
        entry.resolve(entry.result);
      }
    }
  },

  /** Registers the first page of a navigator; its id goes into the first route's params. */
  registerRootPage(page: ToviPage): string {
    return register(page).pageId;
  },

  /** The number of open pages the registry holds (for checks). */
  get openPageCount(): number {
    return registry.size;
  },
};

const PageContext = createContext<ToviPageHandle | null>(null);

/** The handle of the page this component is part of. */
export function useToviPage(): ToviPageHandle {
  const handle = useContext(PageContext);
  if (!handle) throw new Error('useToviPage is used outside a page opened by ToviNavigatorTools');
  return handle;
}

/** The handle of the page this component is part of, or null outside any page. */
export function useOptionalToviPage(): ToviPageHandle | null {
  return useContext(PageContext);
}

function renderPage(page: ToviPage): ReactNode {
  return isValidElement(page) ? page : createElement(page);
}

/** The page's component name, for the debug log. */
function nameOf(page: ToviPage | undefined): string {
  const type: unknown = isValidElement(page) ? page.type : page;
  if (typeof type === 'string') return type;
  if (typeof type === 'function' || (typeof type === 'object' && type !== null)) {
    const named = type as { displayName?: unknown; name?: unknown };
    if (typeof named.displayName === 'string') return named.displayName;
    if (typeof named.name === 'string' && named.name !== '') return named.name;
  }
  return 'page';
}

/**
 * The one generic stack screen: renders the registered page of its route. A page that throws while
 * it is drawn shows the crashed view in its place; the other pages stay as they are.
 */
export function ToviPageScreen({
  navigation,
  route,
}: NativeStackScreenProps<ToviStackParamList, ToviRouteName>) {
  const { pageId } = route.params;
  // Kept by the screen so that a page still shows while its route animates away.
  const [page] = useState(() => registry.get(pageId)?.page);
  const handle = useMemo<ToviPageHandle>(() => {
    const h: ToviPageHandle = {
      pageId,
      navigation,
      close: (result?: unknown) => {
        ToviNavigatorTools.pop(h, result);
      },
    };
    return h;
  }, [pageId, navigation]);
  return (
    <PageContext.Provider value={handle}>
      {page ? <PageErrorBoundary name={nameOf(page)}>{renderPage(page)}</PageErrorBoundary> : null}
    </PageContext.Provider>
  );
}
