/** Small helpers of the command handlers. */
import type { Body, RequestContext, Reply } from './types';

export function error(code: number, message: string): Reply {
  return { ErrorCode: code, Error: message };
}

export function codeReply(code: number, content: string): Reply {
  return { Code: code, Content: content };
}

export function text(body: Body, key: string): string | null {
  const v = body?.[key];
  return typeof v === 'string' ? v : null;
}

export function int(body: Body, key: string): number | null {
  const v = body?.[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

export function num(body: Body, key: string): number | null {
  const v = body?.[key];
  return typeof v === 'number' ? v : null;
}

/**
 * An id the app sends untyped, as the page read it (a text, or a number): a text trimmed, an
 * integer as its decimal text; null for anything else.
 */
export function looseId(body: Body, key: string): string | null {
  const v = body?.[key];
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isInteger(v)) return String(v);
  return null;
}

/** A whole number the app sends untyped: an integer, or a text of decimal digits; null for anything else. */
export function looseInt(body: Body, key: string): number | null {
  const v = body?.[key];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v.trim());
  return null;
}

/** The phone number of the logged-in account (handlers of commands that need a login). */
/**
 * Base64 with padding, checked by its length and one character class: a pattern of four-character
 * groups recurses once per group and overflows the stack on a photo of a few megabytes.
 */
export function isBase64(value: string): boolean {
  return value.length % 4 === 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(value);
}

export function phoneOf(ctx: RequestContext): string {
  const session = ctx.conn.session;
  if (!session) throw new Error('command needs a login');
  return session.phone;
}

/**
 * One page of a list, as paged requests ask for it: "Page" counts from 1, "PageNum" is the page
 * size (10 when absent or not positive).
 */
export function paginate<T>(list: readonly T[], body: Body, pageKey = 'Page', sizeKey = 'PageNum') {
  const page = Math.max(1, int(body, pageKey) ?? 1);
  const size = Math.max(1, int(body, sizeKey) ?? 10);
  const start = (page - 1) * size;
  const items = list.slice(start, start + size);
  return { items, more: start + size < list.length, total: list.length };
}

/** The web host of the local server, where pictures, pages and downloads live (scheme, host, port). */
export function webHost(): string {
  const host = (process.env as Record<string, string | undefined>).EXPO_PUBLIC_WEB_HOST?.trim();
  return (host || 'http://127.0.0.1:58889').replace(/\/+$/, '');
}

/** A path of the web host as a full address; an empty path stays empty. */
export function webAddress(path: string): string {
  return path ? `${webHost()}${path}` : '';
}

/**
 * The reply of a paged list: "Code" 1, one page of items under the list's own key, and "More"
 * when further pages follow. `content` is the message ("获取成功" unless the list says otherwise).
 */
export function pageReply(
  listKey: string,
  items: readonly unknown[],
  more: boolean,
  content = '获取成功',
): Reply {
  return { Code: 1, Content: content, [listKey]: items, More: more };
}

/** A paged list refused: "Code" 0 with the reason, an empty list under its key, no more pages. */
export function emptyPage(listKey: string, content: string): Reply {
  return { Code: 0, Content: content, [listKey]: [], More: false };
}
