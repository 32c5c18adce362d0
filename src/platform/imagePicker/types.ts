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

/** What the picture pages need of the device. */
export interface ImagePickerPlatform {
  /** Takes one picture with the camera, at full quality. */
  takePhoto(): Promise<PickOutcome>;
  /** Picks one picture from the gallery, at full quality. */
  pickFromLibrary(): Promise<PickOutcome>;
  /** A picture picked while the app was in the background and lost with it (Android); none elsewhere. */
  lostPick(): Promise<PickOutcome>;
  /** Crops the picture and writes it as a JPEG (compression 0.75); gives the new file's address. */
  crop(uri: string, frame: CropFrame): Promise<PickedPicture>;
  /** The whole file at the address; fails when it cannot be read. */
  readBytes(uri: string): Promise<Uint8Array>;
}
