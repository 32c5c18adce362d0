import { VideoTooLarge, type VideoLimits } from './types';

/**
 * Unpacking in script, for the web build and the tests: the whole archive is read into memory, its
 * first entry decrypted and inflated there and written whole. The archive reader (and its
 * library) comes on the first unpacking, a chunk of its own. An archive or a video over its limit
 * rejects with `VideoTooLarge`, the video before it is written.
 */
export async function unpackInMemory(
  files: {
    read(path: string): Promise<Uint8Array>;
    write(path: string, bytes: Uint8Array): Promise<void>;
  },
  archive: string,
  password: string,
  video: string,
  limits: VideoLimits,
): Promise<boolean> {
  const { firstEntry } = await import('./unzip');
  const bytes = await files.read(archive);
  if (bytes.length > limits.archiveBytes)
    throw new VideoTooLarge(`the archive holds ${bytes.length} bytes, more than ${limits.archiveBytes}`);
  const entry = await firstEntry(bytes, password, { maxBytes: limits.videoBytes });
  if (!entry) return false;
  await files.write(video, entry);
  return true;
}
