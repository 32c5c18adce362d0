/** The rules behind the home page's taps: the certification gate, scanned texts, banner targets, plates. */

/** The fields of the certification reply (0x3170, TeaType 1) that the gate reads. */
export interface CertificationReply {
  code?: number | null;
  authAccDriveId?: number | null;
  authAccDriveStatus?: number | null;
}

/** A certified coach: `Code` 1, an application (id above 0; an absent id is 0) and status 1 (approved). */
export function passesGate(reply: CertificationReply): boolean {
  return reply.code === 1 && (reply.authAccDriveId ?? 0) > 0 && reply.authAccDriveStatus === 1;
}

/** What a scanned text is: nothing (the scanner was left), a web address, or a learner's team code. */
export type ScanKind = 'none' | 'web' | 'team';

export function scanKind(text: string | null | undefined): ScanKind {
  if (text === null || text === undefined || text === '') return 'none';
  return text.startsWith('http:') || text.startsWith('https:') ? 'web' : 'team';
}

/** The title of a banner's in-app page when the banner has none. */
export const BANNER_DEFAULT_TITLE = '网页';
/** The last query pair of a banner address that sends it outside the app. */
export const OPEN_OUTSIDE_PAIR = 'redirectout=1';

export type BannerTarget =
  | { kind: 'none' }
  /** The system's browser, with the trailing pair taken off. */
  | { kind: 'outside'; url: string }
  | { kind: 'inApp'; url: string; title: string };

/**
 * Where a tapped banner goes: nowhere without a web address ("http:" or "https:"); outside the
 * app when the address ends with "redirectout=1", which is taken off its end (the "&" or "?" in
 * front of it stays); otherwise the in-app page, titled by the banner or "网页".
 */
export function bannerTarget(
  targetURL: string | null | undefined,
  title: string | null | undefined,
): BannerTarget {
  if (!targetURL) return { kind: 'none' };
  if (!targetURL.startsWith('http:') && !targetURL.startsWith('https:')) return { kind: 'none' };
  if (targetURL.endsWith(OPEN_OUTSIDE_PAIR)) {
    return { kind: 'outside', url: targetURL.slice(0, -OPEN_OUTSIDE_PAIR.length) };
  }
  return { kind: 'inApp', url: targetURL, title: title ? title : BANNER_DEFAULT_TITLE };
}

/** The plate number as it is sent: blanks at both ends removed; null when nothing is left. */
export function trimmedPlate(text: string): string | null {
  const plate = text.trim();
  return plate === '' ? null : plate;
}
