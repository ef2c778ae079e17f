/**
 * Throws unless the key is exactly 32 ASCII letters or digits.
 */
export function checkGifApiKey(key: string): void {
  if (!/^[A-Za-z0-9]{32}$/.test(key))
    throw new Error('The GIF SDK takes an API key of 32 letters and digits');
}
