/** The browser: a picked or cropped picture is an address the page can fetch (blob: or data:). */
export async function readFileBytes(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`cannot read the picture: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The browser needs no permission before its file chooser. */
export function needsCameraPermission(): boolean {
  return false;
}

/** The browser's pictures stay at their blob: addresses; the name only labels them. */
export function keepTemporaryFile(uri: string, _name: string): Promise<string> {
  return Promise.resolve(uri);
}

/** Lets a blob: address go. */
export function discardFile(uri: string): Promise<void> {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  return Promise.resolve();
}
