/**
 * The browser: a picture is an address the page can fetch; it is kept where it is, and it exists
 * while it can be fetched.
 */
export function keepPicture(address: string): Promise<string> {
  return Promise.resolve(address);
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

/**
 * The whole picture as standard Base64 text (with padding, without line breaks), its bytes as they
 * are; fails when it cannot be read.
 */
export async function pictureBase64(address: string): Promise<string> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`cannot read ${address}: HTTP ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
