/**
 * The browser: a picture is an address the page can fetch; it is kept where it is, and it exists
 * while it can be fetched.
 */
export function keepPicture(address: string): Promise<string> {
  return Promise.resolve(address);
}

/** A kept picture is an address, nothing the app made: it is left where it is. */
export function dropKeptPicture(_address: string): Promise<void> {
  return Promise.resolve();
}

export async function pictureExists(address: string): Promise<boolean> {
  if (!address) return false;
  try {
    const response = await fetch(address, { method: 'HEAD' });
    return response.ok;
  } catch {
    return false;
  }
}

/** The bytes of a picture (a blob the page made, or an address it can fetch). */
export async function readPictureBytes(address: string): Promise<Uint8Array> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`the picture cannot be read: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Lets a picture the page made go (an address elsewhere is left alone). */
export function deletePicture(address: string): Promise<void> {
  if (address.startsWith('blob:')) URL.revokeObjectURL(address);
  return Promise.resolve();
}
