import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

import { followBrowserHistory } from './browserHistory';
import { ToviNavigatorTools } from './ToviNavigatorTools';

/**
 * The one road of the back key. The phone's back button, the app bar's back arrow and tests all
 * call `handleBack()`: interceptors run first (last added first; one that returns true consumes
 * the key), otherwise the top page is closed (its `push` resolves undefined). At the root page
 * nothing is closed and false is returned, so that on Android the system leaves the application.
 */
export type BackInterceptor = () => boolean;

const interceptors: BackInterceptor[] = [];
/** Asked before every page's interceptor: what lies above all pages (dialogs). */
const overlayInterceptors: BackInterceptor[] = [];

/**
 * Adds an interceptor; returns the function that removes it. `overlay` interceptors (the dialog
 * host) are asked before those of the pages, whenever they were added.
 */
export function addBackInterceptor(interceptor: BackInterceptor, { overlay = false } = {}): () => void {
  const list = overlay ? overlayInterceptors : interceptors;
  list.push(interceptor);
  return () => {
    const i = list.lastIndexOf(interceptor);
    if (i >= 0) list.splice(i, 1);
  };
}

function consumed(list: readonly BackInterceptor[]): boolean {
  const current = list.slice();
  for (let i = current.length - 1; i >= 0; i--) {
    if (current[i]!()) return true;
  }
  return false;
}

/** Handles one press of the back key; true when something consumed it. */
export function handleBack(): boolean {
  if (consumed(overlayInterceptors) || consumed(interceptors)) return true;
  return ToviNavigatorTools.pop(null);
}

/**
 * Intercepts the back key while the calling page is the visible one (covered pages stay mounted
 * on the web, so the interceptor follows focus rather than mounting).
 */
export function useBackInterceptor(interceptor: BackInterceptor, enabled = true): void {
  const latest = useRef(interceptor);
  useEffect(() => {
    latest.current = interceptor;
  }, [interceptor]);
  useFocusEffect(
    useCallback(() => {
      if (!enabled) return undefined;
      return addBackInterceptor(() => latest.current());
    }, [enabled]),
  );
}

/**
 * Routes the system's back key through `handleBack`: Android's hardware back button, and in the
 * web build the browser's Back button (the page stack follows the tab's history). Elsewhere it
 * does nothing.
 */
export function useHardwareBackKey(): void {
  useEffect(() => {
    if (Platform.OS === 'web') return followBrowserHistory(handleBack);
    if (Platform.OS !== 'android') return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', handleBack);
    return () => sub.remove();
  }, []);
}
