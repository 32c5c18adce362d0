import { Directory, File, Paths } from 'expo-file-system';

const FOLDER = 'car-photos';

function fileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

/**
 * Copies a picture the camera wrote (into a cache the system may empty) into the app's document
 * directory and gives the copy's address.
 */
export async function keepPicture(uri: string): Promise<string> {
  const folder = new Directory(Paths.document, FOLDER);
  if (!folder.exists) folder.create({ intermediates: true });
  const source = new File(fileUri(uri));
  const target = new File(folder, `${Date.now()}-${source.name}`);
  await source.copy(target);
  return target.uri;
}

export function pictureExists(path: string): Promise<boolean> {
  if (!path) return Promise.resolve(false);
  try {
    return Promise.resolve(new File(fileUri(path)).exists);
  } catch {
    return Promise.resolve(false);
  }
}

/** The whole file of a picture. */
export function readPictureBytes(path: string): Promise<Uint8Array> {
  return new File(fileUri(path)).bytes();
}

/** Deletes a picture file; a file already gone is no error. */
export function deletePicture(path: string): Promise<void> {
  try {
    const file = new File(fileUri(path));
    if (file.exists) file.delete();
  } catch {
    // Nothing to delete.
  }
  return Promise.resolve();
}
