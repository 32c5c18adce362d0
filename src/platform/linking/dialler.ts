import { Platform } from 'react-native';

import { debugLog } from '../../core/debugLog';

/**
 * The browser has no phone to dial with, and handing a "tel:" address to the browser makes it ask
 * the desktop for an application (in a headless browser a prompt nobody sees, which then holds
 * every click of the page). The web build keeps the numbers it dials here instead: a person sees
 * them in the browser console (`velmoraDialler.dialled`), a test reads them there.
 */
export class DiallerStandIn {
  /** The "tel:" addresses dialled, oldest first. */
  readonly dialled: string[] = [];

  dial(url: string): void {
    this.dialled.push(url);
    debugLog('velmoraDialler: ', url);
  }
}

const standIn = new DiallerStandIn();
if (Platform.OS === 'web') (globalThis as { velmoraDialler?: DiallerStandIn }).velmoraDialler = standIn;

/** The stand-in that takes the web build's "tel:" addresses. */
export function diallerStandIn(): DiallerStandIn {
  return standIn;
}
