import { bytesToBase64 } from './base64';
import type { ImagePlatform } from './types';

/**
 * The browser: a "file" is an address the page can fetch (a blob: or data: address from a file
 * picker, or a web address), and saving to the gallery is a download of the picture.
 */
export const imagePlatform: ImagePlatform = {
  async readBase64(path) {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`cannot read ${path}: HTTP ${response.status}`);
    return bytesToBase64(new Uint8Array(await response.arrayBuffer()));
  },

  requestPermission() {
    // Downloads need no permission in the browser.
    return Promise.resolve('granted');
  },

  saveToGallery(bytes, fileName) {
    const href = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: 'image/png' }));
    try {
      const link = document.createElement('a');
      link.href = href;
      link.download = fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken the bytes once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(href), 10_000);
    }
    return Promise.resolve(true);
  },
};
