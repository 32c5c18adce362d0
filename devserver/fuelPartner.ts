/**
 * The fuel partner's services, as the local server plays them on its web host, with the platform's
 * account of the build (`EXPO_PUBLIC_FUEL_PARTNER_KEY`, `_SECRET`, `_PLATFORM_ID`):
 *
 * - "POST /services/v3/begin/getSecretCode": the sign-in. Every query pair but "sign" is signed:
 *   the keys in ascending order, each directly followed by its value, between the secret, and the
 *   MD5 of that in lower-case hex is "sign". A good request gets `{"code":200,"result":<auth code>}`;
 *   otherwise another "code" and a "message": 400 a pair missing or given twice, 401 an unknown
 *   key or platform id, 402 a wrong signature, 403 a "phone" that is not a mobile number.
 * - "GET /redirection/todo/?platformType=…&authCode=…": the partner's page, a small HTML page that
 *   says whether the auth code is one the sign-in gave out.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

export const FUEL_SIGN_IN_PATH = '/services/v3/begin/getSecretCode';
export const FUEL_PAGE_PATH = '/redirection/todo/';

export interface FuelPartnerReply {
  readonly code: number;
  readonly result?: string;
  readonly message: string;
}

/** The platform's account at the partner, from the environment of the server. */
export interface FuelPartnerAccount {
  readonly appKey: string;
  readonly secret: string;
  readonly platformId: string;
}

export function fuelPartnerAccount(
  env: Record<string, string | undefined> = process.env,
): FuelPartnerAccount {
  const appKey = env.EXPO_PUBLIC_FUEL_PARTNER_KEY?.trim();
  const secret = env.EXPO_PUBLIC_FUEL_PARTNER_SECRET?.trim();
  const platformId = env.EXPO_PUBLIC_FUEL_PARTNER_PLATFORM_ID?.trim();
  if (!appKey || !secret || !platformId)
    throw new Error('the fuel partner account is not set (.env.development)');
  return { appKey, secret, platformId };
}

/** The signature of the pairs (all but "sign"). */
export function fuelSignature(pairs: ReadonlyMap<string, string>, secret: string): string {
  const keys = [...pairs.keys()].filter((k) => k !== 'sign').sort();
  const text = secret + keys.map((k) => k + pairs.get(k)!).join('') + secret;
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** Auth codes given out, with the phone number each was given for. */
const issued = new Map<string, string>();

/** The phone number an auth code was given out for, or undefined. */
export function fuelAuthCodePhone(authCode: string): string | undefined {
  return issued.get(authCode);
}

const REQUIRED = ['app_key', 'platformId', 'timestamp', 'phone', 'sign'];

/** The sign-in's answer to a query. */
export function fuelSignIn(
  params: URLSearchParams,
  account: FuelPartnerAccount = fuelPartnerAccount(),
): FuelPartnerReply {
  const pairs = new Map<string, string>();
  for (const [key, value] of params) {
    if (pairs.has(key)) return { code: 400, message: `参数重复：${key}` };
    pairs.set(key, value);
  }
  const missing = REQUIRED.find((k) => !pairs.get(k));
  if (missing) return { code: 400, message: `缺少参数：${missing}` };
  if (pairs.get('app_key') !== account.appKey) return { code: 401, message: 'app_key无效' };
  if (pairs.get('platformId') !== account.platformId) return { code: 401, message: 'platformId无效' };
  if (!/^\d+$/.test(pairs.get('timestamp')!)) return { code: 400, message: 'timestamp无效' };
  if (pairs.get('sign') !== fuelSignature(pairs, account.secret)) return { code: 402, message: '签名错误' };
  const phone = pairs.get('phone')!;
  if (!/^1\d{10}$/.test(phone)) return { code: 403, message: '手机号格式不正确' };
  const authCode = randomBytes(16).toString('hex');
  issued.set(authCode, phone);
  return { code: 200, result: authCode, message: 'success' };
}

const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-methods': 'GET, POST, OPTIONS' };

function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  type: string,
  body: string,
  extra = {},
): void {
  const bytes = Buffer.from(body, 'utf8');
  res.writeHead(status, {
    'content-type': type,
    'content-length': String(bytes.length),
    'cache-control': 'no-store',
    ...CORS,
    ...extra,
  });
  if (req.method === 'HEAD') res.end();
  else res.end(bytes);
}

const JSON_TYPE = 'application/json; charset=utf-8';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function partnerPage(params: URLSearchParams): string {
  const phone = issued.get(params.get('authCode') ?? '');
  const line = phone
    ? `已登录：${escapeHtml(phone.slice(0, 3))}****${escapeHtml(phone.slice(7))}`
    : '授权码无效，请重新进入。';
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1"><title>优惠加油</title></head>' +
    `<body><h1>优惠加油</h1><p id="state">${line}</p>` +
    `<p>平台：${escapeHtml(params.get('platformType') ?? '')}</p></body></html>`
  );
}

/** Answers `req` when it asks for one of the partner's services and tells whether it did. */
export function serveFuelPartner(req: IncomingMessage, res: ServerResponse): boolean {
  let url: URL;
  try {
    url = new URL(req.url ?? '/', 'http://localhost');
  } catch {
    return false;
  }
  if (url.pathname !== FUEL_SIGN_IN_PATH && url.pathname !== FUEL_PAGE_PATH) return false;
  if (req.method === 'OPTIONS') {
    res.writeHead(204, CORS);
    res.end();
    return true;
  }
  if (url.pathname === FUEL_PAGE_PATH) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(req, res, 405, JSON_TYPE, JSON.stringify({ code: 405, message: 'Method Not Allowed' }), {
        allow: 'GET, HEAD',
      });
    } else {
      send(req, res, 200, 'text/html; charset=utf-8', partnerPage(url.searchParams));
    }
    return true;
  }
  if (req.method !== 'POST') {
    send(req, res, 405, JSON_TYPE, JSON.stringify({ code: 405, message: 'Method Not Allowed' }), {
      allow: 'POST',
    });
    return true;
  }
  // The sign-in carries everything in its query; a body, if any, is not read.
  req.resume();
  send(req, res, 200, JSON_TYPE, JSON.stringify(fuelSignIn(url.searchParams)));
  return true;
}
