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
