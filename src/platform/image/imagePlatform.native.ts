import { File, Paths } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';

import { safeFileName, type ImagePlatform } from './types';

function fileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

/** The phone: files through the file system, pictures into the photo gallery. */
export const imagePlatform: ImagePlatform = {
  async readBase64(path) {
    const text = await new File(fileUri(path)).base64();
    return text.replace(/\s+/g, '');
  },

  async requestPermission() {
    const answer = await requestPermissionsAsync(true);
    return String(answer.status);
  },

  async saveToGallery(bytes, fileName) {
    const file = new File(Paths.cache, safeFileName(fileName));
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    try {
      const asset = await Asset.create(file.uri);
      return asset != null;
    } finally {
      if (file.exists) file.delete();
    }
  },
};
