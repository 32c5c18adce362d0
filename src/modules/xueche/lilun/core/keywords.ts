/** The question text cut into plain, key-word and inline-picture pieces. */
import { debugLog } from '../../../../core/debugLog';
import { ToviLinLunDoPageType } from './modes';
import { QuestionStatus } from './sheet';

const OPEN = '<image ';
const CLOSE = '/image>';

export interface Segment {
  start: number;
  length: number;
  key: boolean;
}

export type TextPiece =
  { kind: 'plain'; text: string } | { kind: 'key'; text: string } | { kind: 'picture'; url: string };

/** The inline picture piece of a text: from the first "<image " to the first "/image>" after it. */
export function picturePieceOf(text: string): string {
  const start = text.indexOf(OPEN);
  const end = start < 0 ? -1 : text.indexOf(CLOSE, start);
  const found = start >= 0 && end >= 0;
  debugLog('f = ', String(found));
  if (!found) {
    debugLog('image = ');
    return '';
  }
  debugLog('startIndex = ', String(start), ',endIndex = ', String(end));
  const piece = text.slice(start, end + CLOSE.length);
  debugLog('image = ', piece);
  return piece;
}

/**
 * Segments of `text` by the "&"-separated key words, found in their order from a cursor that moves
 * past each match; a word not found at or after the cursor marks nothing.
 */
export function keywordSegments(text: string, keyWords: string): Segment[] {
  const segments: Segment[] = [];
  let cursor = 0;
  for (const word of keyWords.split('&')) {
    if (word === '') continue;
    const m = text.indexOf(word, cursor);
    if (m < 0) continue;
    segments.push({ start: cursor, length: m - cursor, key: false });
    segments.push({ start: m, length: word.length, key: true });
    cursor = m + word.length;
  }
  segments.push({ start: cursor, length: text.length - cursor, key: false });
  return segments;
}

/**
 * `dealStringWithKeyWords` without its styles: the pieces of a text for a question's status and
 * the page's mode. Key words show only after a wrong answer, or always in the over-seventy modes;
 * otherwise the text is one plain piece, picture marks and all.
 */
export function textPieces(
  text: string | null | undefined,
  keyWords: string | null | undefined,
  status: QuestionStatus,
  mode: ToviLinLunDoPageType,
): TextPiece[] {
  const whole = text ?? '';
  const picture = picturePieceOf(whole);
  let keys = keyWords ?? '';
  if (picture !== '') keys = keys === '' ? picture : `${keys}&${picture}`;
  const highlights =
    status === QuestionStatus.Error ||
    mode === ToviLinLunDoPageType.SeventyYearMoNi ||
    mode === ToviLinLunDoPageType.SeventyYearLianXi;
  if (!highlights) return [{ kind: 'plain', text: whole }];
  if (whole === '') return [];
  if (keys === '') return [{ kind: 'plain', text: whole }];
  const pieces: TextPiece[] = [];
  for (const s of keywordSegments(whole, keys)) {
    if (s.length === 0) continue;
    const part = whole.slice(s.start, s.start + s.length);
    if (part.startsWith(OPEN))
      pieces.push({ kind: 'picture', url: part.split(OPEN).join('').split(CLOSE).join('') });
    else pieces.push({ kind: s.key ? 'key' : 'plain', text: part });
  }
  return pieces;
}
