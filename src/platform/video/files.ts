import { fetchDownload } from './fetchDownload';
import type { VideoFiles } from './types';

/*
 * The browser's cache directory: files in one IndexedDB store under their paths, so the archive
 * cache, deletion and a cancelled download behave as on the phone.
 */
const DB = 'velmora-video-cache';
const STORE = 'files';
let opened: Promise<IDBDatabase> | null = null;

function db(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB refused'));
  });
  return opened;
}

async function run<T>(mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const store = (await db()).transaction(STORE, mode).objectStore(STORE);
  return new Promise<T>((resolve, reject) => {
    const request = work(store);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB failed'));
  });
}

export const videoFiles: VideoFiles = {
  cacheDir: () => Promise.resolve('cache'),
  exists: async (path) => (await run('readonly', (s) => s.count(path))) > 0,
  read: async (path) => {
    const value = (await run('readonly', (s) => s.get(path))) as ArrayBuffer | undefined;
    if (!value) throw new Error('no such file');
    return new Uint8Array(value);
  },
  write: async (path, bytes) => {
    await run('readwrite', (s) => s.put(bytes.slice().buffer, path));
  },
  remove: async (path) => {
    await run('readwrite', (s) => s.delete(path));
  },
  download: async (url, dest, onProgress, signal) => {
    // Written only once whole: a failed or aborted transfer leaves nothing at dest.
    const bytes = await fetchDownload(url, onProgress, signal);
    if (signal.aborted) throw new Error('aborted');
    await videoFiles.write(dest, bytes);
  },
  playable: async (path) => {
    const uri = URL.createObjectURL(
      new Blob([(await videoFiles.read(path)).slice().buffer], { type: 'video/mp4' }),
    );
    return { uri, release: () => URL.revokeObjectURL(uri) };
  },
};
