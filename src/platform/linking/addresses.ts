/**
 * What the URL launcher does with an address, by its scheme. Pure, so that the input checks and
 * launchers of src/util can judge an address before they ask the phone about it.
 */

/**
 * - "web": an http(s) page, opened by the system's browser (a new tab in the web build);
 * - "dial": a "tel:" number, the dialler;
 * - "app": another app's address ("weixin:", "alipays:", "baidumap:", "mailto:", …), handed to
 *   the system;
 * - "refused": never opened. An address without a scheme is read against the app's own page (in
 *   the web build it would replace the app), and the browser's own schemes run script, read local
 *   data or show the browser's pages in place of the app.
 */
export type AddressKind = 'web' | 'dial' | 'app' | 'refused';

const REFUSED_SCHEMES: ReadonlySet<string> = new Set([
  'about',
  'javascript',
  'vbscript',
  'data',
  'file',
  'blob',
  'filesystem',
  'content',
  'view-source',
  'chrome',
  'chrome-extension',
  // An Android intent address names any component of any app, not the address of one app.
  'intent',
]);

/** The scheme of an address in lower case, read as a browser reads it; null when it has none. */
export function schemeOf(url: string): string | null {
  // Browsers drop leading blanks and control characters and any tab or line break before reading
  // the scheme, so they are dropped here as well.
  const cleaned = url.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(cleaned);
  return m ? m[1]!.toLowerCase() : null;
}

export function addressKind(url: string): AddressKind {
  const scheme = schemeOf(url);
  if (scheme === null || REFUSED_SCHEMES.has(scheme)) return 'refused';
  if (scheme === 'http' || scheme === 'https') return 'web';
  if (scheme === 'tel') return 'dial';
  return 'app';
}
