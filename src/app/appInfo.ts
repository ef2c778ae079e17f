/**
 * Gives the app's two names as constants, read-only to TypeScript.
 */
export const appInfo = { name: 'Tevoni', displayName: 'Tevoni' } as const;
