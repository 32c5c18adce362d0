/**
 * Reads an address whole with `fetch`, reporting (bytes received, Content-Length or -1) as the
 * body arrives. Rejects on a status outside 200..299, a broken or aborted transfer, and when fewer
 * bytes arrive than were announced.
 */
export async function fetchDownload(
  url: string,
  onProgress: (count: number, total: number) => void,
  signal: AbortSignal,
): Promise<Uint8Array> {
  const response = await fetch(url, { signal, cache: 'no-store' });
  if (response.status < 200 || response.status > 299) {
    await response.body?.cancel().catch(() => undefined);
    throw new Error(`HTTP ${response.status}`);
  }
  const length = Number(response.headers.get('Content-Length') ?? '');
  const total =
    Number.isSafeInteger(length) && length >= 0 && response.headers.has('Content-Length') ? length : -1;
  const chunks: Uint8Array[] = [];
  let count = 0;
  const reader = response.body?.getReader();
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      count += value.length;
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
