import { fetchDownload } from './fetchDownload';
import { buildLimits } from './limits';
import { isLeftover } from './paths';
import { unpackInMemory } from './readerUnpack';
import type { VideoFiles } from './types';

/*
 * The browser's cache directory: files in one IndexedDB store under their paths, so the archive
 * cache, deletion and a cancelled download behave as on the phone.
 */
const DB = 'velmora-video-cache';
const STORE = 'files';
const DIR = 'cache';
let opened: Promise<IDBDatabase> | null = null;
/** The clean-up of an earlier tab's leftovers, which downloads and unpacking wait for. */
let cleaning: Promise<void> = Promise.resolve();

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

const read = async (path: string) => {
  const value = (await run('readonly', (s) => s.get(path))) as ArrayBuffer | undefined;
  if (!value) throw new Error('no such file');
  return new Uint8Array(value);
};

const write = async (path: string, bytes: Uint8Array) => {
  await run('readwrite', (s) => s.put(bytes.slice().buffer, path));
};

/** Deletes the keys of the store that `drop` picks, in one transaction. */
async function dropKeys(drop: (key: string) => boolean): Promise<void> {
  const keys = await run('readonly', (s) => s.getAllKeys());
  const doomed = keys.filter((k): k is string => typeof k === 'string' && drop(k));
  if (doomed.length === 0) return;
  const tx = (await db()).transaction(STORE, 'readwrite');
  for (const key of doomed) tx.objectStore(STORE).delete(key);
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB failed'));
  });
}

export const videoFiles: VideoFiles = {
  cacheDir: () => Promise.resolve(DIR),
  exists: async (path) => (await run('readonly', (s) => s.count(path))) > 0,
  remove: async (path) => {
    await run('readwrite', (s) => s.delete(path));
  },
  move: async (from, to) => {
    const tx = (await db()).transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    const got = store.get(from);
    got.onsuccess = () => {
      if (got.result === undefined) return tx.abort();
      store.put(got.result, to);
      store.delete(from);
    };
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error ?? new Error('no such file'));
    });
  },
  download: async (url, dest, onProgress, signal) => {
    await cleaning;
    // Written only once whole: a failed or aborted transfer leaves nothing at dest.
    const bytes = await fetchDownload(url, onProgress, signal, buildLimits().archiveBytes);
    if (signal.aborted) throw new Error('aborted');
    await write(dest, bytes);
  },
  unpack: async (archive, password, video) => {
    await cleaning;
    return unpackInMemory({ read, write }, archive, password, video, buildLimits());
  },
  cleanLeftovers: () => {
    const prefix = `${DIR}/`;
    const work = dropKeys((k) => k.startsWith(prefix) && isLeftover(k.slice(prefix.length), false));
    cleaning = work.catch(() => undefined);
    return work;
  },
  playable: async (path) => {
    const uri = URL.createObjectURL(new Blob([(await read(path)).slice().buffer], { type: 'video/mp4' }));
    return { uri, release: () => URL.revokeObjectURL(uri) };
  },
};
