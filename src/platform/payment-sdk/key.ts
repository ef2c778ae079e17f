/** A publishable key as the provider issues them; a secret key ("sk_…") never belongs in the app. */
export function checkPublishableKey(key: string): void {
  if (!/^pk_(test|live)_[A-Za-z0-9]+$/.test(key)) {
    throw new Error('The payment SDK takes a publishable key (pk_test_… or pk_live_…)');
  }
}
