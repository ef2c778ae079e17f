import type { Db } from '../store/db';

/**
 * The origin that the seed writes into the web addresses its messages carry (photos, files, map
 * snapshots, GIFs): `npm start`'s users service. A backend started elsewhere moves them to its own.
 */
export const SEED_ORIGIN = 'http://127.0.0.1:9000';

/** The fields that carry seed addresses, by collection: messages' meta, and the threads' copies of them. */
const CARRIERS: { [collection: string]: string } = {
  chats: 'meta',
  friends: 'latestChat',
  groups: 'latestChat',
};

/** The value with the seed's addresses moved to `origin`; the very same value when it holds none. */
function moved(value: unknown, origin: string): unknown {
  if (typeof value === 'string')
    return value.startsWith(`${SEED_ORIGIN}/`) ? `${origin}${value.slice(SEED_ORIGIN.length)}` : value;
  if (Array.isArray(value)) {
    const next = value.map((entry) => moved(entry, origin));
    return next.some((entry, i) => entry !== value[i]) ? next : value;
  }
  if (value && typeof value === 'object') {
    let changed = false;
    const next: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) {
      next[key] = moved(entry, origin);
      if (next[key] !== entry) changed = true;
    }
    return changed ? next : value;
  }
  return value;
}

/** Rewrites the seed's addresses to `origin` (the running users service's), before anybody listens. */
export function relocateSeed(db: Db, origin: string): void {
  if (origin === SEED_ORIGIN) return;
  for (const [name, field] of Object.entries(CARRIERS)) {
    const collection = db.collection(name);
    for (const record of collection.all()) {
      const value = record[field];
      // Most messages carry no address: a look at the text spares the walk.
      if (value === undefined || value === null || !JSON.stringify(value).includes(SEED_ORIGIN)) continue;
      collection.update(record._id, { [field]: moved(value, origin) });
    }
  }
}
