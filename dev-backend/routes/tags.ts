import {
  TAG_CATEGORIES,
  isoNow,
  jsonBody,
  oneOf,
  queryFlag,
  queryText,
  queryWhole,
  tags,
  viewerOf,
  type Query,
  type TagDoc,
} from '../community';
import { badRequest } from '../http';
import { userRoutes, type RouteModule } from '../server';

const MAX_LABEL = 40;

const tagView = ({ _id, label, category }: TagDoc) => ({ _id, label, category });

const tagRoutes: RouteModule = (app, context) => {
  const { db } = context;

  // The vocabulary is public: the guest search shows the sports tags before anybody signs in.
  app.get('/tags', async (request) => {
    viewerOf(context, request);
    const query = request.query as Query;
    const category = queryText(query, 'category');
    if (category !== undefined) oneOf({ category }, 'category', TAG_CATEGORIES);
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
    const body = jsonBody(request);
    const label = typeof body.label === 'string' ? body.label.trim().replace(/\s+/g, ' ') : '';
    if (label === '') throw badRequest('label is required');
    if (label.length > MAX_LABEL) throw badRequest(`label is longer than ${MAX_LABEL} characters`);
    const category = oneOf(body, 'category', TAG_CATEGORIES);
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

userRoutes.push(tagRoutes);
