import { File } from 'expo-file-system';

/** The phone: a picked or cropped picture is a file of the app's cache. */
export async function readFileBytes(uri: string): Promise<Uint8Array> {
  const file = new File(uri.startsWith('/') ? `file://${uri}` : uri);
  return file.bytes();
}

/** The phone's camera needs the instructor's permission first. */
export function needsCameraPermission(): boolean {
  return true;
}
