/**
 * Unpacking in script, for the web build and the tests: the whole archive is read into memory, its
 * first entry decrypted and inflated there and written whole. The archive reader (and its
 * library) comes on the first unpacking, a chunk of its own.
 */
export async function unpackInMemory(
  files: {
    read(path: string): Promise<Uint8Array>;
    write(path: string, bytes: Uint8Array): Promise<void>;
  },
  archive: string,
  password: string,
  video: string,
): Promise<boolean> {
  const { firstEntry } = await import('./unzip');
  const entry = await firstEntry(await files.read(archive), password);
  if (!entry) return false;
  await files.write(video, entry);
  return true;
}
