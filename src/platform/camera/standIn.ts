import { Platform } from 'react-native';

import { settings } from '../../config/settings';

/** The picture the browser's camera stand-in holds at first: a photo the local server serves. */
export function defaultStandInPicture(): string {
  return `${settings().webHost}/static/camera/car-front-1.jpg`;
}

/**
 * The browser build's camera: its shutter gives the address of the picture it holds, which a
 * person or a test changes from the browser console with `velmoraCamera.setPicture("address")`.
 */
export class CameraStandIn {
  private current: string | null = null;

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
