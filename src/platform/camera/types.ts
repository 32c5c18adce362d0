/** Which way a camera's lens faces. */
export type LensFacing = 'back' | 'front';

/** One camera of the phone, as the capture layer lists them. */
export interface CameraLens {
  readonly name: string;
  readonly facing: LensFacing;
}

/** The size and the compression of the pictures a camera takes. */
export interface PicturePreset {
  /**
   * The size class, as width×height of the sensor's (landscape) frame, e.g. "1280x720": a preset
   * of that name on iOS; on Android the closest size at or below it that the camera offers (the
   * closest above it when there is none).
   */
  readonly size: string;
  /** The JPEG quality, from 0 (smallest file) to 1 (finest picture). */
  readonly quality: number;
}

/** The high preset: pictures of the 1280×720 class, compressed as a photo for the upload. */
export const HIGH_PRESET: PicturePreset = { size: '1280x720', quality: 0.9 };

/** A failure of the camera: a code and a description. */
export interface CameraError {
  readonly code: string;
  readonly description: string;
}

/** The camera pictures are taken with: the first one in the list whose lens faces back. */
export function firstBackLens(lenses: readonly CameraLens[]): CameraLens | null {
  return lenses.find((l) => l.facing === 'back') ?? null;
}

/** The camera portraits are taken with: the first one in the list whose lens faces front. */
export function firstFrontLens(lenses: readonly CameraLens[]): CameraLens | null {
  return lenses.find((l) => l.facing === 'front') ?? null;
}

/** Whether the phone has a front camera, and whether the app may use the camera. */
export interface FrontCameraCheck {
  readonly present: boolean;
  readonly permitted: boolean;
}

/** Any thrown value as a camera error. */
export function cameraErrorOf(e: unknown): CameraError {
  if (e && typeof e === 'object') {
    const { code, message } = e as { code?: unknown; message?: unknown };
    return {
      code: typeof code === 'string' && code ? code : 'CameraError',
      description: typeof message === 'string' ? message : String(e),
    };
  }
  return { code: 'CameraError', description: String(e) };
}
