import type { FastifyRequest } from 'fastify';
import { unauthorized } from '../http/errors';
import { GIF_CATALOGUE, gifMedia, type GifKind } from '../media/gifCatalogue';
import type { RouteModule } from './routeContext';
import { query, queryText, queryWhole, type Schema } from './schemas';

/*
 * The GIF stand-in at the users service's root: trending and search over the small catalogue that
 * dev-backend draws, answered with media objects whose files the media bucket serves. Like the hosted
 * service it takes the SDK's key in the query and no member token.
 */

const KINDS: readonly GifKind[] = ['gif', 'video'];
const MAX_LIMIT = 50;

/** Lower case without accents, for matching what members type against titles and tags. */
const fold = (value: string) => value.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

type Asked = { api_key: string; type?: GifKind; q?: string; limit?: string; offset?: string };

/**
 * The SDK's key, checked before the rest of the query as a credential: 401 without a good one. A key
 * given twice is malformed, which the schema answers.
 */
async function requireKey(request: FastifyRequest): Promise<void> {
  const key = (request.query as Record<string, unknown>).api_key;
  if (Array.isArray(key)) return;
  if (typeof key !== 'string' || !/^[A-Za-z0-9]{32}$/.test(key))
    throw unauthorized('The GIF service takes an api_key of 32 letters and digits');
}

const PAGE: Record<string, Schema> = {
  api_key: queryText,
  type: { type: 'string', enum: KINDS },
  limit: queryWhole(1, MAX_LIMIT),
  offset: queryWhole(0, 10_000),
};

export const gifRoutes: RouteModule = (app) => {
  const answer = (asked: Asked, origin: string, items: typeof GIF_CATALOGUE) => {
    const limit = asked.limit === undefined ? 25 : Number(asked.limit);
    const offset = asked.offset === undefined ? 0 : Number(asked.offset);
    const data = items.slice(offset, offset + limit).map((item) => gifMedia(item, origin));
    return { data, pagination: { total_count: items.length, count: data.length, offset } };
  };
  const originOf = (request: { protocol: string; host: string }) => `${request.protocol}://${request.host}`;

  // Both kinds unless one is asked for.
  app.get(
    '/gifs/v1/trending',
    { preValidation: requireKey, schema: { querystring: query(PAGE) } },
    async (request) => {
      const asked = request.query as Asked;
      return answer(
        asked,
        originOf(request),
        GIF_CATALOGUE.filter((item) => asked.type === undefined || item.type === asked.type),
      );
    },
  );

  // Every word of the query in the title or a tag; a query of blanks alone matches every item of the kind.
  app.get(
    '/gifs/v1/search',
    {
      preValidation: requireKey,
      schema: {
        querystring: query(
          { api_key: queryText, q: { type: 'string', minLength: 1, maxLength: 100 }, ...PAGE },
          ['q'],
        ),
      },
    },
    async (request) => {
      const asked = request.query as Asked;
      const kind = asked.type ?? 'gif';
      const words = fold(asked.q!)
        .split(/[^\p{L}\p{N}]+/u)
        .filter(Boolean);
      const found = GIF_CATALOGUE.filter((item) => {
        if (item.type !== kind) return false;
        const text = fold([item.title, ...item.tags].join(' '));
        return words.every((word) => text.includes(word));
      });
      return answer(asked, originOf(request), found);
    },
  );
};
