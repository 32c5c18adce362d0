import { Platform } from 'react-native';

import { settings } from '../../config/settings';

/** The picture the browser's camera stand-in holds at first: a photo the local server serves. */
export function defaultStandInPicture(): string {
  return `${settings().webHost}/static/camera/car-front-1.jpg`;
}

/**
 * The browser build's camera: its back camera's shutter gives the address of the picture it
 * holds, which a person or a test changes from the browser console with
 * `velmoraCamera.setPicture("address")`. Its front camera is the browser's own camera;
 * `velmoraCamera.noFrontCamera()` takes it away.
 */
export class CameraStandIn {
  private current: string | null = null;
  private front = true;

  /** Whether the stand-in phone has a front camera (the browser's camera stands for it). */
  get hasFront(): boolean {
    return this.front;
  }

  /** The phone has no front camera from now on (until `resetFrontCamera`). */
  noFrontCamera(): void {
    this.front = false;
  }

  resetFrontCamera(): void {
    this.front = true;
  }

  /** The address the next picture has. */
  get picture(): string {
    return this.current ?? defaultStandInPicture();
  }

  /** Gives the next pictures another address (null: the default picture again). */
  setPicture(address: string | null): void {
    this.current = address;
  }
}

const standIn = new CameraStandIn();
if (Platform.OS === 'web') (globalThis as { velmoraCamera?: CameraStandIn }).velmoraCamera = standIn;

export function cameraStandIn(): CameraStandIn {
  return standIn;
}
