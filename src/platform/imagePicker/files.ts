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
