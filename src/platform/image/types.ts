/** What the image tools need of the device: files, and the photo gallery. */
export interface ImagePlatform {
  /** The whole file as standard Base64 text; fails when the file cannot be read. */
  readBase64(path: string): Promise<string>;
  /** Asks for the permission to write to the gallery; gives the status the device reports. */
  requestPermission(): Promise<string>;
  /** Stores a picture in the gallery under `fileName`; true when the gallery took it. */
  saveToGallery(bytes: Uint8Array, fileName: string): Promise<boolean>;
}

/** A file name the device's file system takes: path separators and reserved signs become "_". */
export function safeFileName(name: string): string {
  return name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_');
}
