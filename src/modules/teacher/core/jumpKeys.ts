/** The workspace's jump keys: which page a key opens, read without opening anything. */

/** The pages a plain key opens, by its exact text. */
export const PAGE_KEYS = {
  velbankcardinfo: 'bankCard',
  vellevelpage: 'levels',
  velyuyin: 'voiceDrill',
  veldengguang: 'lightsDrill',
} as const;

export type KeyPage = (typeof PAGE_KEYS)[keyof typeof PAGE_KEYS] | 'renZhengHome';

/** The keys the workspace offers to the other modules. */
export const DEALER_LIST_KEY = 'AppVELRessellCarTea';
export const DEALER_FAILED_LIST_KEY = 'AppVELRessellCarTeaFail';
export const SITE_PAGE_KEY = 'VELTeaAppSitePage';

/** What a key makes the workspace do. */
export type KeyAction =
  | { kind: 'page'; page: KeyPage }
  /** Offers another key to every registered module. */
  | { kind: 'offer'; key: string }
  /** The settle-in confirmation, whose "确认入驻" opens the settle-in home. */
  | { kind: 'settleIn' }
  | { kind: 'nothing' };

export interface KeyAnswer {
  /** What the handler returns: true for every key it reads as its own, opened or not. */
  taken: boolean;
  action: KeyAction;
}

const NOTHING: KeyAction = { kind: 'nothing' };

/** The message codes of notification and web-page links ("m=0x2002&…"). */
const MESSAGE_ACTIONS: Record<string, KeyAction> = {
  '0x2001': { kind: 'offer', key: DEALER_LIST_KEY },
  '0x2002': { kind: 'settleIn' },
  '0x2003': { kind: 'page', page: 'renZhengHome' },
  '0x2004': { kind: 'offer', key: DEALER_FAILED_LIST_KEY },
};

/**
 * The name-value pairs of a message link: pieces between "&", each cut at every "="; a piece of
 * two parts or more pairs its first part with its last, a piece without "=" is left out, and a
 * later name replaces an earlier one.
 */
export function messagePairs(key: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const piece of key.split('&')) {
    const parts = piece.split('=');
    if (parts.length >= 2) pairs.set(parts[0]!, parts[parts.length - 1]!);
  }
  return pairs;
}

/**
 * Reads a key: one of the four page keys (exact text) opens its page; a key holding ":" or the
 * empty key is not the workspace's (false); any other key is taken, and its message code "m"
 * chooses the action (none when it has no code or one the workspace does not know).
 */
export function readJumpKey(key: string): KeyAnswer {
  if (Object.hasOwn(PAGE_KEYS, key)) {
    return { taken: true, action: { kind: 'page', page: PAGE_KEYS[key as keyof typeof PAGE_KEYS] } };
  }
  if (key.includes(':') || key === '') return { taken: false, action: NOTHING };
  const code = messagePairs(key).get('m');
  if (!code) return { taken: true, action: NOTHING };
  return { taken: true, action: Object.hasOwn(MESSAGE_ACTIONS, code) ? MESSAGE_ACTIONS[code]! : NOTHING };
}
