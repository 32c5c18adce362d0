import { VideoTooLarge } from './types';

/**
 * Reads an address whole with `fetch`, reporting (bytes received, Content-Length or -1) as the
 * body arrives. Rejects on a status outside 200..299, a broken or aborted transfer, when fewer
 * bytes arrive than were announced, and with `VideoTooLarge` when more than `maxBytes` are
 * announced (before the body is read) or received (the transfer is cut off there).
 */
export async function fetchDownload(
  url: string,
  onProgress: (count: number, total: number) => void,
  signal: AbortSignal,
  maxBytes: number,
): Promise<Uint8Array> {
  const response = await fetch(url, { signal, cache: 'no-store' });
  if (response.status < 200 || response.status > 299) {
    await response.body?.cancel().catch(() => undefined);
    throw new Error(`HTTP ${response.status}`);
  }
  const length = Number(response.headers.get('Content-Length') ?? '');
  const total =
    Number.isSafeInteger(length) && length >= 0 && response.headers.has('Content-Length') ? length : -1;
  if (total > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw new VideoTooLarge(`the archive announces ${total} bytes, more than ${maxBytes}`);
  }
  const chunks: Uint8Array[] = [];
  let count = 0;
  const reader = response.body?.getReader();
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      count += value.length;
      if (count > maxBytes) {
        await reader.cancel().catch(() => undefined);
        throw new VideoTooLarge(`the archive passed ${maxBytes} bytes`);
      }
      chunks.push(value);
      onProgress(count, total);
    }
  }
  if (total >= 0 && count !== total) throw new Error(`transfer cut at ${count} of ${total} bytes`);
  const bytes = new Uint8Array(count);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}
