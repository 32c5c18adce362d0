import { File, Paths } from 'expo-file-system';
import { createDownloadResumable } from 'expo-file-system/legacy';

import type { VideoFiles } from './types';

const fileOf = (path: string) => new File(path);

/** The phone's cache directory (no permission needed): expo-file-system. */
export const videoFiles: VideoFiles = {
  cacheDir: () => Promise.resolve(Paths.cache.uri.replace(/\/+$/, '')),
  exists: (path) => Promise.resolve(fileOf(path).exists),
  read: (path) => fileOf(path).bytes(),
  write: (path, bytes) => {
    const file = fileOf(path);
    if (!file.exists) file.create();
    file.write(bytes);
    return Promise.resolve();
  },
  remove: (path) => {
    const file = fileOf(path);
    if (file.exists) file.delete();
    return Promise.resolve();
  },
  download: async (url, dest, onProgress, signal) => {
    // An abort before the task exists would never reach it.
    if (signal.aborted) throw new Error('cancelled');
    const task = createDownloadResumable(url, dest, {}, (p) =>
      onProgress(p.totalBytesWritten, p.totalBytesExpectedToWrite > 0 ? p.totalBytesExpectedToWrite : -1),
    );
    const cancel = () => void task.cancelAsync().catch(() => undefined);
    signal.addEventListener('abort', cancel);
    const drop = () => {
      const file = fileOf(dest);
      if (file.exists) file.delete();
    };
    try {
      const result = await task.downloadAsync();
      if (signal.aborted || !result) throw new Error('cancelled');
      if (result.status < 200 || result.status > 299) throw new Error(`HTTP ${result.status}`);
    } catch (e) {
      drop();
      throw e;
    } finally {
      signal.removeEventListener('abort', cancel);
    }
  },
  playable: (path) => Promise.resolve({ uri: path, release: () => undefined }),
};
