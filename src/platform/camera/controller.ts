import { debugLog } from '../../core/debugLog';
import { cameraErrorOf, type CameraError, type CameraLens, type PicturePreset } from './types';

/** Takes one picture with the live preview and gives the address of its file. */
export type Shutter = () => Promise<string>;

/** Writes a camera error to the debug log, as the camera pages report it; the user sees nothing. */
export function logCameraError(error: CameraError): void {
  debugLog(`Error: ${error.code}\nError Message: ${error.description}`);
  debugLog(`message = Error: ${error.code}\n${error.description}`);
}

/**
 * One opening of one camera: initialised once its preview is ready, taking at most one picture at
 * a time, and of no use once released (a new controller opens the camera again). Listeners hear
 * every change of its flags. Without a preset the camera takes its largest pictures at full
 * quality.
 */
export class CameraController {
  private ready = false;
  private taking = false;
  private released = false;
  private shutter: Shutter | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly lens: CameraLens,
    readonly preset: PicturePreset | null = null,
  ) {}

  get isInitialized(): boolean {
    return this.ready && !this.released;
  }

  get isTakingPicture(): boolean {
    return this.taking;
  }

  get isReleased(): boolean {
    return this.released;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The preview is live and takes pictures with `shutter`. */
  initialised(shutter: Shutter): void {
    if (this.released) return;
    this.shutter = shutter;
    this.ready = true;
    this.changed();
  }

  /** The preview could not start: the error goes to the debug log and the camera stays closed. */
  failed(error: unknown): void {
    logCameraError(cameraErrorOf(error));
  }

  /**
   * Takes one picture and gives the address of its file; null when the camera is not ready, a
   * picture is already being taken or the camera failed (its error goes to the debug log).
   */
  async takePicture(): Promise<string | null> {
    if (!this.isInitialized || !this.shutter) {
      debugLog('message = ', 'Error: select a camera first.');
      return null;
    }
    if (this.taking) return null;
    this.taking = true;
    this.changed();
    try {
      return await this.shutter();
    } catch (e) {
      logCameraError(cameraErrorOf(e));
      return null;
    } finally {
      this.taking = false;
      this.changed();
    }
  }

  /** Lets the camera go; a picture still being taken is dropped by its caller. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.shutter = null;
    this.changed();
    this.listeners.clear();
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
