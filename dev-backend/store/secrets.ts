// Passwords and remembered sign-in codes are kept only as salted scrypt hashes: "scrypt:<salt>:<hash>".
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

/**
 * NFKC lets a password typed with composed or decomposed accents give the same key. Changing this
 * form or scrypt's default costs would stop stored hashes from matching.
 */
function derive(secret: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret.normalize('NFKC'), salt, KEY_LENGTH, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(secret, salt);
  return `scrypt:${salt.toString('hex')}:${key.toString('hex')}`;
}

export async function verifySecret(secret: string, stored: unknown): Promise<boolean> {
  if (typeof stored !== 'string') return false;
  const [scheme, saltHex, keyHex] = stored.split(':');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  // timingSafeEqual throws on buffers of unequal length, so a shortened key, or a non-hex one that
  // Buffer.from cuts short, has to be refused first.
  if (expected.length !== KEY_LENGTH) return false;
  const key = await derive(secret, Buffer.from(saltHex, 'hex'));
  return timingSafeEqual(key, expected);
}
