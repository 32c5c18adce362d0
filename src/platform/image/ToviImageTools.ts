import { imagePlatform as devicePlatform } from './imagePlatform';
import type { ImagePlatform } from './types';
import { debugLog } from '../../core/debugLog';

let platform: ImagePlatform = devicePlatform;

/** Photos as upload text, and share posters into the photo gallery. */
export class ToviImageTools {
  /** The file's bytes as standard Base64 text (not resized or re-compressed); fails when unreadable. */
  static image2Base64(path: string): Promise<string> {
    return platform.readBase64(path);
  }

  /** Asks for the storage permission and logs the status the device reports. */
  static async requestPermission(): Promise<void> {
    try {
      const status = await platform.requestPermission();
      debugLog('requestPermission - ', status);
    } catch (e) {
      debugLog('requestPermission failed - ', String(e));
    }
  }

  /**
   * Downloads the picture at `url` and saves it to the photo gallery as `name` + ".png": true
   * when the gallery took it. An empty address gives false at once; a denied permission is not
   * checked (the gallery's answer decides). A failed download fails the returned promise; an
   * error of the gallery gives false.
   */
  static async saveShareImage(url: string, name: string): Promise<boolean> {
    if (url === '') return false;
    await ToviImageTools.requestPermission();
    const response = await fetch(url);
    if (!response.ok) throw new Error(`saveShareImage: HTTP ${response.status} for ${url}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    let result: boolean;
    try {
      result = await platform.saveToGallery(bytes, `${name}.png`);
    } catch (e) {
      debugLog('saveShareImage error: ', String(e), e instanceof Error ? (e.stack ?? '') : '');
      result = false;
    }
    debugLog('saveShareImage - ', result);
    return result;
  }
}

/** Replaces the device's files and gallery (tests); null restores the device's. */
export function setImagePlatform(next: ImagePlatform | null): void {
  platform = next ?? devicePlatform;
}
