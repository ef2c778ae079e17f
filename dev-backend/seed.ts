import type { Db } from './db';

/** Seed data: records by collection name. */
export type Seed = Record<string, Record<string, unknown>[]>;

/** The community that `npm start` shows; later work fills it with members, groups and events. */
export const defaultSeed: Seed = {};

export function loadSeed(db: Db, seed: Seed = defaultSeed): void {
  for (const [name, docs] of Object.entries(seed)) {
    const collection = db.collection(name);
    for (const doc of docs) collection.insert(structuredClone(doc) as { _id?: string });
  }
}
