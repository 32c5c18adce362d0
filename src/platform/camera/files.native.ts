import { Directory, File, Paths } from 'expo-file-system';

import { debugLog } from '../../core/debugLog';

const FOLDER = 'car-photos';
/** A copy's name: the time it was kept and the camera's file name, of letters, digits, "_", "." and "-". */
const KEPT_NAME = /^[\w.-]+$/;

function fileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

function keptFolder(): Directory {
  return new Directory(Paths.document, FOLDER);
}

/**
 * Whether `path` is one of the copies `keepPicture` makes: a plain file name right inside its
 * folder (no subfolder, no step out of it, no escaped separator).
 */
function isKeptCopy(path: string): boolean {
  const folder = keptFolder().uri;
  const prefix = folder.endsWith('/') ? folder : `${folder}/`;
  const uri = fileUri(path);
  if (!uri.startsWith(prefix)) return false;
  const name = uri.slice(prefix.length);
  return KEPT_NAME.test(name) && name !== '.' && name !== '..';
}

/**
 * Moves a picture the camera wrote (into a cache the system may empty) into the app's document
 * directory: copies it there, deletes the camera's file and gives the copy's address. A picture
 * already kept is given back as it is.
 */
export async function keepPicture(uri: string): Promise<string> {
  if (isKeptCopy(uri)) return fileUri(uri);
  const folder = keptFolder();
  if (!folder.exists) folder.create({ intermediates: true });
  const source = new File(fileUri(uri));
  const name = KEPT_NAME.test(source.name) ? source.name : 'photo.jpg';
  const target = new File(folder, `${Date.now()}-${name}`);
  await source.copy(target);
  try {
    if (source.exists) source.delete();
  } catch (e) {
    // The copy is made; the camera's file stays in the cache.
    debugLog('keepPicture: the camera file stays: ', String(e));
  }
  return target.uri;
}

/**
 * Deletes a copy `keepPicture` made, once another has taken its place. Any other path (a file
 * elsewhere, or not a plain name in the copies' folder) is left alone, as is a copy already gone.
 */
export function dropKeptPicture(path: string): Promise<void> {
  return isKeptCopy(path) ? deletePicture(path) : Promise.resolve();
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
