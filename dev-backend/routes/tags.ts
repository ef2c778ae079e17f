import { badRequest } from '../http/errors';
import { body as bodyOf, oneOf, queryFlag, queryOf, queryText, queryWhole, text } from './input';
import { viewerOf, type RouteModule } from './routeContext';
import { TAG_CATEGORIES, tags, type TagDoc } from '../store/records';
import { isoNow } from '../store/time';

const MAX_LABEL = 40;

const tagView = ({ _id, label, category }: TagDoc) => ({ _id, label, category });

export const tagRoutes: RouteModule = (app, context) => {
  const { db } = context;

  // The vocabulary is public: the guest search shows the sports tags before anybody signs in.
  app.get('/tags', async (request) => {
    viewerOf(context, request);
    const query = queryOf(request);
    const category = queryText(query, 'category');
    if (category !== undefined) oneOf(category, 'category', TAG_CATEGORIES);
    const defaultsOnly = queryFlag(query, 'defaultTags') === true;
    const search = queryText(query, 'search')?.trim().toLowerCase() ?? '';
    const limit = queryWhole(query, 'limit', 1, 100) ?? 50;
    let found = tags(db).filter(
      (tag) =>
        (category === undefined || tag.category === category) &&
        (!defaultsOnly || tag.defaultTag) &&
        tag.label.toLowerCase().includes(search),
    );
    if (search) {
      // Labels that start with the text come before those that merely hold it.
      const rank = (tag: TagDoc) => (tag.label.toLowerCase().startsWith(search) ? 0 : 1);
      found = found.sort((a, b) => rank(a) - rank(b) || a.label.localeCompare(b.label));
    }
    return found.slice(0, limit).map(tagView);
  });

  app.post('/tags', async (request) => {
    const me = context.member(request);
    const body = bodyOf(request);
    const label = text(body.label, 'label', 200).trim().replace(/\s+/g, ' ');
    if (label.length > MAX_LABEL) throw badRequest(`label is longer than ${MAX_LABEL} characters`);
    const category = oneOf(body.category, 'category', TAG_CATEGORIES);
    // One tag per label and category: a second creation gives back the first.
    const existing = tags(db).find(
      (tag) => tag.category === category && tag.label.toLowerCase() === label.toLowerCase(),
    );
    if (existing) return tagView(existing);
    return tagView(
      tags(db).insert({ label, category, defaultTag: false, createdBy: me._id, createdAt: isoNow() }),
    );
  });
};
