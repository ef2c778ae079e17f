// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readSearch, runSearch } from '../routes/search';
import { Db } from '../store/db';
import { members } from '../store/records';
import { feedGroupIds } from './feed';
import { defaultSeed, loadSeed } from './index';
import { memberIds } from './members';

const db = new Db();
loadSeed(db, defaultSeed);
const ines = members(db).get(memberIds.ines)!;
const home = ines.address![0]!.location.coordinates;
/**
 * Searches as Inès from her home over events and groups together. The body is spread last, so a
 * test can replace even the latlong or modal given here.
 */
const feed = (body: Record<string, unknown>) =>
  runSearch(db, ines, readSearch({ latlong: home, modal: ['event', 'group'], ...body })) as {
    _id: string;
    name: string;
    distance?: number;
    createdAt?: string;
  }[];

describe("Inès's feed in the seed", () => {
  it('finds what shares her interests within 50 km', () => {
    const found = feed({ strict: true, limit: 15, range: 50_000 }).map((entry) => entry.name);
    expect(found).toEqual(
      expect.arrayContaining([
        'Saint-Germain tennis club',
        'Wine tasting on Rue de Seine',
        'Tennis doubles at Luxembourg',
      ]),
    );
    // Its one tag is boardGames, which is not among her interests of tennis, wine and cinema.
    expect(found).not.toContain('Board games café night');
  });

  it('lists what is new within 10 km newest first, with distances, over more than one page', () => {
    const found = feed({ strict: false, limit: 30, range: 10_000 });
    expect(found.length).toBeGreaterThan(8);
    // The sketchers were made half a day before the start; the next newest of the feed's own
    // records is one day old.
    expect(found[0]!._id).toBe(feedGroupIds.sketchers);
    const made = found.map((entry) => entry.createdAt ?? '');
    // ISO timestamps of one format sort as text in time order, and toSorted copies, so made keeps
    // the order the search gave.
    expect(made).toEqual(made.toSorted().reverse());
    // Distances come back in kilometres, while the range went in as metres.
    expect(found.every((entry) => typeof entry.distance === 'number' && entry.distance <= 10)).toBe(true);
  });

  it('hides her closed group from a member outside it', () => {
    const farid = members(db).get(memberIds.farid)!;
    const found = runSearch(
      db,
      farid,
      readSearch({ latlong: home, range: 10_000, strict: false, modal: ['group'] }),
    );
    expect(found.map((entry) => (entry as { _id: string })._id)).not.toContain(feedGroupIds.cinephiles);
  });
});
