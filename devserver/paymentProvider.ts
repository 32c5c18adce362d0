/**
 * The stand-in payment provider on the server's HTTP port: what Alipay and the WeChat mini program
 * would do once the learner paid. The app's stand-ins ask it, and only then does an order move.
 *
 * - `POST /payment/alipay` `{"orderString"}`: pays the trade of an order string the server signed;
 *   answers Alipay's `{resultStatus, result, memo}` (9000 with the signed result text, or 4000).
 * - `POST /payment/wechat` `{"path"}`: pays the order of a mini-program launch path; answers
 *   `{ok: true}` or `{ok: false, error}`.
 *
 * Only programs on this machine may ask (loopback), with a JSON body; pages of other sites get no
 * CORS grant beyond the request itself, and a body that is not JSON is refused.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { providerAlipay, providerMiniProgram } from './commands/order';
import type { PlatformState } from './state';

export const ALIPAY_PATH = '/payment/alipay';
export const WECHAT_PATH = '/payment/wechat';

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
  'access-control-allow-headers': 'content-type',
};

function isLoopback(address: string | undefined): boolean {
  return !!address && (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'));
}

function reply(res: ServerResponse, status: number, value: unknown): void {
  const bytes = Buffer.from(JSON.stringify(value), 'utf8');
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(bytes.length),
    'cache-control': 'no-store',
    ...CORS,
  });
  res.end(bytes);
}

function readJson(req: IncomingMessage): Promise<Record<string, unknown> | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > 64 * 1024) {
        resolve(null);
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => {
      try {
        const v: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8'));
        resolve(
          v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null,
        );
      } catch {
        resolve(null);
      }
    });
    req.on('error', () => resolve(null));
  });
}

/** Answers a request of the payment provider and tells whether it was one. */
export function servePaymentProvider(
  req: IncomingMessage,
  res: ServerResponse,
  state: PlatformState,
  log: (line: string) => void,
): boolean {
  const path = (req.url ?? '/').split('?')[0];
  if (path !== ALIPAY_PATH && path !== WECHAT_PATH) return false;
  if (req.method === 'OPTIONS') {
    res.writeHead(204, CORS);
    res.end();
    return true;
  }
  if (!isLoopback(req.socket.remoteAddress)) {
    reply(res, 403, { ok: false, error: 'the payment stand-in is for this machine only' });
    return true;
  }
  if (req.method !== 'POST') {
    reply(res, 405, { ok: false, error: 'POST only' });
    return true;
  }
  void readJson(req).then((body) => {
    const field = path === ALIPAY_PATH ? 'orderString' : 'path';
    const value = body?.[field];
    if (typeof value !== 'string')
      return reply(res, 400, { ok: false, error: `a JSON body with "${field}"` });
    if (path === ALIPAY_PATH) return reply(res, 200, providerAlipay(state, value, log));
    const refused = providerMiniProgram(state, value, log);
    return reply(res, 200, refused ? { ok: false, error: refused } : { ok: true });
  });
  return true;
}
