import { Directory, File, Paths } from 'expo-file-system';
import { createDownloadResumable } from 'expo-file-system/legacy';
import { listContents, unzip, unzipWithPassword } from 'react-native-zip-archive';

import { nativeVideoFiles } from './nativeFiles';

const noSlash = (uri: string) => uri.replace(/\/+$/, '');

/**
 * The phone's cache directory (no permission needed): expo-file-system (the legacy download task
 * for its progress and cancellation, the new file API for the rest) and react-native-zip-archive.
 */
export const videoFiles = nativeVideoFiles(
  {
    cacheDir: () => noSlash(Paths.cache.uri),
    fileExists: (uri) => new File(uri).exists,
    fileSize: (uri) => new File(uri).size,
    removeFile: (uri) => {
      const file = new File(uri);
      if (file.exists) file.delete();
    },
    removeFolder: (uri) => {
      const folder = new Directory(uri);
      if (folder.exists) folder.delete();
    },
    makeFolder: (uri) => new Directory(uri).create(),
    list: (uri) =>
      new Directory(uri)
        .list()
        .map((entry) => ({ uri: noSlash(entry.uri), folder: entry instanceof Directory })),
    moveFile: (from, to) => new File(from).move(new File(to), { overwrite: true }),
    startDownload: (url, dest, onProgress) => {
      const task = createDownloadResumable(url, dest, {}, (p) =>
        onProgress(p.totalBytesWritten, p.totalBytesExpectedToWrite > 0 ? p.totalBytesExpectedToWrite : -1),
      );
      return { done: task.downloadAsync(), cancel: () => void task.cancelAsync().catch(() => undefined) };
    },
  },
  {
    listContents: (archive) => listContents(archive),
    unzip: (archive, folder, options) => unzip(archive, folder, options),
    unzipWithPassword: (archive, folder, password, options) =>
      unzipWithPassword(archive, folder, password, options),
  },
);
