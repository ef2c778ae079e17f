import { memoryPlatform } from '@platform/memory';
import { SecureEntry } from '@core';

/** What the secure store holds of a session: the token, the custom token and the phone credentials. */
export function storedSecrets() {
  const { generic, internet } = memoryPlatform().secureStore;
  return {
    token: generic.get(SecureEntry.TOKEN)?.password ?? null,
    customToken: generic.get(SecureEntry.FIREBASE_TOKEN)?.password ?? null,
    credentials: internet.get(SecureEntry.CREDENTIALS) ?? null,
  };
}
