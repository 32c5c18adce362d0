/** A picture the instructor took or picked: its local address and its size in pixels. */
export interface PickedPicture {
  uri: string;
  width: number;
  height: number;
}

/** A rectangle of a picture, in its pixels. */
export interface CropFrame {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** What a pick gives: a picture, nothing (the instructor gave up), or the failure. */
export type PickOutcome =
  { kind: 'picture'; picture: PickedPicture } | { kind: 'none' } | { kind: 'failed'; error: string };

/** One photo of a multiple pick: the picker's identifier and file name besides the picture. */
export interface PickedAsset extends PickedPicture {
  /** The gallery's identifier (in the browser, the file's name, size and date). */
  id: string;
  name: string;
}

/** What a multiple pick gives: the photos in the picker's order, nothing, or the failure. */
export type ManyPickOutcome =
  { kind: 'pictures'; pictures: PickedAsset[] } | { kind: 'none' } | { kind: 'failed'; error: string };

/** What the picture pages need of the device. */
export interface ImagePickerPlatform {
  /** Takes one picture with the camera, at full quality. */
  takePhoto(): Promise<PickOutcome>;
  /** Picks one picture from the gallery, at full quality. */
  pickFromLibrary(): Promise<PickOutcome>;
  /** A picture picked while the app was in the background and lost with it (Android); none elsewhere. */
  lostPick(): Promise<PickOutcome>;
  /**
   * Crops the picture and writes it as a JPEG (compression 0.75), scaled down to `maxWidth` when
   * it is wider; gives the new file's address.
   */
  crop(uri: string, frame: CropFrame, maxWidth?: number): Promise<PickedPicture>;
  /** The whole file at the address; fails when it cannot be read. */
  readBytes(uri: string): Promise<Uint8Array>;
  /** Picks up to `limit` pictures from the gallery, at full quality. */
  pickManyFromLibrary(limit: number): Promise<ManyPickOutcome>;
  /** The picture scaled to exactly this size, as a new JPEG file (`quality` 0 to 1). */
  resize(uri: string, width: number, height: number, quality: number): Promise<PickedPicture>;
  /** The picture scaled to exactly this size, as the base64 text of its JPEG (`quality` 0 to 1). */
  encodeJpeg(uri: string, width: number, height: number, quality: number): Promise<string>;
  /**
   * A temporary copy of the picture under this name in the cache directory (the browser keeps the
   * picture's own blob: address); gives its address.
   */
  keepTemporary(uri: string, name: string): Promise<string>;
  /** Removes a temporary or cropped picture; a missing one is no failure. */
  discard(uri: string): Promise<void>;
}
