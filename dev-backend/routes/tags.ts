/*
 * Serves the tags that members attach to their profiles, events and groups: one route searches
 * them, the other adds one. Both work on the same stored collection and answer through `tagView`,
 * so a tag created by the second route is found by the next search. Searching needs no token,
 * while creating one does.
 */
import { badRequest } from '../http/errors';
import { TAG_CATEGORIES, tags, type TagCategory, type TagDoc } from '../store/records';
import { isoNow } from '../store/time';
import type { RouteModule } from './routeContext';
import { body, oneOf, query, queryFlag, queryText, queryWhole, text } from './schemas';

/**
 * Checked after blanks are collapsed, so extra blanks do not count towards it; the schema allows a
 * longer raw text for that reason.
 */
const MAX_LABEL = 40;

/**
 * Leaves out the creator, the creation time and the default flag.
 */
const tagView = ({ _id, label, category }: TagDoc) => ({ _id, label, category });

export const tagRoutes: RouteModule = (app, context) => {
  const { db } = context;

  // The vocabulary is public: the guest search shows the sports tags before anybody signs in.
  app.get(
    '/tags',
    {
      preValidation: context.authenticateIfSent,
      schema: {
        querystring: query({
          category: { type: 'string', enum: TAG_CATEGORIES },
          defaultTags: queryFlag,
          search: queryText,
          limit: queryWhole(1, 100),
        }),
      },
    },
    async (request) => {
      // Query values arrive as text. `defaultTags=false` therefore means the same as leaving it
      // out: all tags, not just the ones that are no defaults.
      const asked = request.query as {
        category?: string;
        defaultTags?: string;
        search?: string;
        limit?: string;
      };
      const category = asked.category;
      const defaultsOnly = asked.defaultTags === 'true';
      const search = asked.search?.trim().toLowerCase() ?? '';
      const limit = asked.limit === undefined ? 50 : Number(asked.limit);
      // Without a search text, `includes('')` is true for all labels, so only the other two
      // conditions filter.
      let found = tags(db).filter(
        (tag) =>
          (category === undefined || tag.category === category) &&
          (!defaultsOnly || tag.defaultTag) &&
          tag.label.toLowerCase().includes(search),
      );
      if (search) {
        // Labels that start with the text come before those that merely hold it.
        const rank = (tag: TagDoc) => (tag.label.toLowerCase().startsWith(search) ? 0 : 1);
        // For "jazz", "Jazz" ranks 0 and "Acid jazz" ranks 1; equal ranks are sorted by label. The
        // cut to `limit` comes afterwards, so the best matches survive it.
        found = found.sort((a, b) => rank(a) - rank(b) || a.label.localeCompare(b.label));
      }
      return found.slice(0, limit).map(tagView);
    },
  );

  app.post(
    '/tags',
    {
      preValidation: context.authenticate,
      schema: { body: body({ label: text(200), category: oneOf(TAG_CATEGORIES) }, ['label', 'category']) },
    },
    async (request) => {
      const me = context.member(request);
      const sent = request.body as { label: string; category: TagCategory };
      // Normalised before the length check and the lookup, so "Salsa  dancing" and "Salsa dancing"
      // count as one label.
      const label = sent.label.trim().replace(/\s+/g, ' ');
      if (label.length > MAX_LABEL) throw badRequest(`label is longer than ${MAX_LABEL} characters`);
      const category = sent.category;
      // One tag per label and category: a second creation gives back the first.
      const existing = tags(db).find(
        (tag) => tag.category === category && tag.label.toLowerCase() === label.toLowerCase(),
      );
      if (existing) return tagView(existing);
      // A member's tag is never a default, so it stays out of searches with `defaultTags=true`.
      return tagView(
        tags(db).insert({ label, category, defaultTag: false, createdBy: me._id, createdAt: isoNow() }),
      );
    },
  );
};
