/**
 * The page text the browser's web view puts in its frame: the page with the app's own elements
 * (its base address and its bridge script) in front of everything the page has, so that the
 * bridge runs before any script of the page.
 *
 * They go right after a leading doctype, so that the page keeps its rendering mode, and otherwise
 * at the very start. The parser then opens the document's head with them; the page's own <html>
 * start tag still gives the root element its attributes, and its <head> start tag is dropped as a
 * second one.
 */
export function withBridge(html: string, baseUrl: string | null, bridge: string | null): string {
  const own = `${baseUrl ? `<base href="${escapeAttribute(baseUrl)}">` : ''}${bridge ?? ''}`;
  const at = afterLeadingDoctype(html);
  return html.slice(0, at) + own + html.slice(at);
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

const SPACE = /^[\t\n\f\r \uFEFF]+/;

/**
 * Where a doctype that only white space and comments stand before ends, read as the HTML
 * tokenizer reads them; 0 when the text has no such doctype (a doctype after anything else is
 * ignored by the parser, and what stands before it may be a script).
 */
export function afterLeadingDoctype(html: string): number {
  let i = 0;
  for (;;) {
    const space = SPACE.exec(html.slice(i));
    if (space) i += space[0].length;
    if (html.startsWith('<!--', i)) {
      const end = commentEnd(html, i + 4);
      if (end < 0) return 0;
      i = end;
      continue;
    }
    if (html.slice(i, i + 9).toLowerCase() !== '<!doctype') return 0;
    const close = html.indexOf('>', i + 9);
    return close < 0 ? 0 : close + 1;
  }
}

/** The end of a comment whose text starts at `from` (just after "<!--"); -1 when it never ends. */
function commentEnd(html: string, from: number): number {
  // "<!-->" and "<!--->" are whole (empty) comments.
  if (html.startsWith('>', from)) return from + 1;
  if (html.startsWith('->', from)) return from + 2;
  const ends = [html.indexOf('-->', from), html.indexOf('--!>', from)].filter((n) => n >= 0);
  if (ends.length === 0) return -1;
  const first = Math.min(...ends);
  return html.startsWith('-->', first) ? first + 3 : first + 4;
}
