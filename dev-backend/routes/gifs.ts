import { GIF_CATALOGUE, gifMedia, type GifKind } from '../media/gifCatalogue';
import { badRequest, unauthorized } from '../http/errors';
import { oneOf, queryOf, queryText, queryWhole, type Query } from './input';
import type { RouteModule } from './routeContext';

/*
 * The GIF stand-in at the users service's root: trending and search over the small catalogue that
 * dev-backend draws, answered with media objects whose files the media bucket serves. Like the hosted
 * service it takes the SDK's key in the query and no member token.
 */

const KINDS: readonly GifKind[] = ['gif', 'video'];
const MAX_LIMIT = 50;

/** Lower case without accents, for matching what members type against titles and tags. */
const fold = (value: string) => value.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

function requireKey(query: Query): void {
  const key = queryText(query, 'api_key');
  if (key === undefined || !/^[A-Za-z0-9]{32}$/.test(key))
    throw unauthorized('The GIF service takes an api_key of 32 letters and digits');
}

function kindOf(query: Query, fallback: GifKind | undefined): GifKind | undefined {
  const value = queryText(query, 'type');
  return value === undefined ? fallback : oneOf(value, 'type', KINDS);
}

export const gifRoutes: RouteModule = (app) => {
  const answer = (query: Query, origin: string, items: typeof GIF_CATALOGUE) => {
    const limit = queryWhole(query, 'limit', 1, MAX_LIMIT) ?? 25;
    const offset = queryWhole(query, 'offset', 0, 10_000) ?? 0;
    const data = items.slice(offset, offset + limit).map((item) => gifMedia(item, origin));
    return { data, pagination: { total_count: items.length, count: data.length, offset } };
  };
  const originOf = (request: { protocol: string; host: string }) => `${request.protocol}://${request.host}`;

  // Both kinds unless one is asked for.
  app.get('/gifs/v1/trending', async (request) => {
    const query = queryOf(request);
    requireKey(query);
    const kind = kindOf(query, undefined);
    return answer(
      query,
      originOf(request),
      GIF_CATALOGUE.filter((item) => kind === undefined || item.type === kind),
    );
  });

  // Every word of the query in the title or a tag; a query of blanks alone matches every item of the kind.
  app.get('/gifs/v1/search', async (request) => {
    const query = queryOf(request);
    requireKey(query);
    const q = queryText(query, 'q');
    if (q === undefined || q === '') throw badRequest('q is required');
    if (q.length > 100) throw badRequest('q is longer than 100 characters');
    const kind = kindOf(query, 'gif')!;
    const words = fold(q)
      .split(/[^\p{L}\p{N}]+/u)
      .filter(Boolean);
    const found = GIF_CATALOGUE.filter((item) => {
      if (item.type !== kind) return false;
      const text = fold([item.title, ...item.tags].join(' '));
      return words.every((word) => text.includes(word));
    });
    return answer(query, originOf(request), found);
  });
};
