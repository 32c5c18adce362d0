/**
 * The app's font for HTML texts drawn by a web view. The app's text takes the system font (no
 * text style names one); a web view shows an HTML text in the engine's default font instead,
 * serif in the browser and on iOS, so the text gets the system font as its document's default.
 */
import { afterLeadingDoctype } from '../../platform/webview/pageText';

/**
 * The system font in CSS: the stack React Native's text draws with in the browser (its "System"
 * font), which is San Francisco on iOS and Roboto on Android as well.
 */
export const APP_FONT_FAMILY_CSS =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

const FONT_STYLE = `<style>html{font-family:${APP_FONT_FAMILY_CSS}}</style>`;

/**
 * The HTML text with the app's font as its default: a style in front of everything the text has
 * (after a leading doctype, so that the document keeps its rendering mode), so that the document's
 * own styles still choose their fonts.
 */
export function withAppFont(html: string): string {
  const at = afterLeadingDoctype(html);
  return html.slice(0, at) + FONT_STYLE + html.slice(at);
}
