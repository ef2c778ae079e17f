/** Where one journey file runs: the loopback address of its own app page and dev-backend. */
export type JourneyPlace = { file: string; host: string };

const LOOPBACK = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/**
 * The journey files' addresses: on Linux, which answers on all of 127/8, each file takes the address
 * after the one before it, from `base` on (the last part ends at 254); elsewhere every file gets `base`
 * and the files must take turns (`sideBySide` false).
 */
export function journeyPlaces(
  files: readonly string[],
  base: string,
  platform: NodeJS.Platform,
): { places: JourneyPlace[]; sideBySide: boolean } {
  const match = LOOPBACK.exec(base);
  if (platform !== 'linux' || !match)
    return { places: files.map((file) => ({ file, host: base })), sideBySide: false };
  const first = Number(match[3]);
  if (first + files.length - 1 > 254)
    throw new Error(
      `${files.length} journey files need the addresses from ${base} on, past 254: give TEVONI_E2E_HOST a lower last part`,
    );
  const prefix = `127.${match[1]}.${match[2]}`;
  return {
    places: files.map((file, index) => ({ file, host: `${prefix}.${first + index}` })),
    sideBySide: true,
  };
}

/**
 * How many journey files run at once: TEVONI_E2E_WORKERS, or one per four cores (each file starts a
 * Chromium), at most four.
 */
export function journeyWorkers(setting: string | undefined, cores: number): number {
  if (setting === undefined || setting === '') return Math.max(1, Math.min(4, Math.floor(cores / 4)));
  const asked = Number(setting);
  if (!Number.isInteger(asked) || asked < 1)
    throw new Error(`TEVONI_E2E_WORKERS must be a whole number from 1 on, not "${setting}"`);
  return asked;
}
