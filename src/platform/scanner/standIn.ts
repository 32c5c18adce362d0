import { Platform } from 'react-native';

/** Receives what a scan view read: the text of a code, or null for a read without text. */
export type ScanReader = (text: string | null) => void;

/**
 * Hands texts to the open scan view as if its camera had read them: the browser build has no
 * scanner a test could aim at a code, and a person can scan from the browser console with
 * `velmoraScanner.scan("text")`. Only the scan view opened last receives them.
 */
export class ScannerStandIn {
  private readonly readers: ScanReader[] = [];

  /** Registers an open scan view; returns the function that removes it. */
  attach(reader: ScanReader): () => void {
    this.readers.push(reader);
    return () => {
      const i = this.readers.lastIndexOf(reader);
      if (i >= 0) this.readers.splice(i, 1);
    };
  }

  /** Whether a scan view is open. */
  get isOpen(): boolean {
    return this.readers.length > 0;
  }

  /** Delivers one read to the open scan view; false when none is open. */
  scan(text: string | null): boolean {
    const reader = this.readers[this.readers.length - 1];
    if (!reader) return false;
    reader(text);
    return true;
  }
}

const standIn = new ScannerStandIn();
if (Platform.OS === 'web') (globalThis as { velmoraScanner?: ScannerStandIn }).velmoraScanner = standIn;

/** The stand-in that every scan view listens to. */
export function scannerStandIn(): ScannerStandIn {
  return standIn;
}
