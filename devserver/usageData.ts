/**
 * The usage-data service, as the local server plays it on its web host: "POST /ModuleClickInfo"
 * takes one JSON record of a tracked tap. The "Token" header must be the build's
 * `EXPO_PUBLIC_USAGE_DATA_TOKEN`; the latest accepted records (`USAGE_DATA_KEPT`) are kept, in
 * order, for tests (`receivedUsageData`). Answers are JSON with "code" 200, or another "code" and a "message":
 * 401 for a missing or wrong token, 400 for a body that is not a JSON object, 405 for another
 * method. The browser's preflight (OPTIONS) is answered so that the web build may send the header.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const USAGE_DATA_PATH = '/ModuleClickInfo';

/** One accepted upload. */
export interface UsageRecord {
  /** The body as sent (key order included). */
  readonly text: string;
  readonly body: Record<string, unknown>;
  readonly contentType: string;
}

/** How many of the latest records are kept: a server left running forgets the older ones. */
export const USAGE_DATA_KEPT = 1000;

const received: UsageRecord[] = [];

/** The latest records accepted since the last `clearUsageData`, oldest first. */
export function receivedUsageData(): readonly UsageRecord[] {
  return received;
}

export function clearUsageData(): void {
  received.length = 0;
}

const MAX_BODY = 64 * 1024;

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, OPTIONS',
  'access-control-allow-headers': 'Content-Type, Token',
};

function send(res: ServerResponse, status: number, body: unknown, extra: Record<string, string> = {}): void {
  const bytes = Buffer.from(JSON.stringify(body), 'utf8');
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(bytes.length),
    'cache-control': 'no-store',
    ...CORS,
    ...extra,
  });
  res.end(bytes);
}

function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) resolve(null);
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function accept(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const token = (process.env as Record<string, string | undefined>).EXPO_PUBLIC_USAGE_DATA_TOKEN;
  if (!token || req.headers.token !== token) {
    return send(res, 401, { code: 401, message: 'Token无效' });
  }
  const text = await readBody(req);
  let body: unknown = null;
  try {
    body = text === null ? null : JSON.parse(text);
  } catch {
    body = null;
  }
  if (text === null || !isObject(body)) return send(res, 400, { code: 400, message: '数据格式错误' });
  if (received.length >= USAGE_DATA_KEPT) received.shift();
  received.push({ text, body, contentType: req.headers['content-type'] ?? '' });
  send(res, 200, { code: 200, message: 'success' });
}

/** Answers `req` when it is an upload of usage data and tells whether it did. */
export function serveUsageData(req: IncomingMessage, res: ServerResponse): boolean {
  let pathname: string;
  try {
    pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
  } catch {
    return false;
  }
  if (pathname !== USAGE_DATA_PATH) return false;
  if (req.method === 'OPTIONS') {
    res.writeHead(204, { ...CORS, 'access-control-max-age': '600' });
    res.end();
  } else if (req.method !== 'POST') {
    send(res, 405, { code: 405, message: 'Method Not Allowed' }, { allow: 'POST, OPTIONS' });
  } else {
    accept(req, res).catch(() => {
      if (res.headersSent) res.destroy();
      else send(res, 500, { code: 500, message: '服务器内部错误' });
    });
  }
  return true;
}
