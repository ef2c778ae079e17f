import { badRequest, notFound } from '../http/errors';
import { linkPage } from '../media/linkPages';
import type { RouteModule } from './routeContext';
import { query, queryText } from './schemas';

/** "link-preview?url=": the title, text and picture of a page that the seed's messages link to. */
export const linkPreviewRoutes: RouteModule = (app, context) => {
  app.get(
    '/link-preview',
    {
      preValidation: context.authenticate,
      schema: { querystring: query({ url: { ...queryText, maxLength: 2000 } }) },
    },
    async (request) => {
      const address = (request.query as { url?: string }).url;
      if (address === undefined || address.trim() === '') throw badRequest('url is required');
      if (!/^(https?:\/\/|www\.)/i.test(address.trim()))
        throw badRequest('url must be an http or https address');
      // Only pages known in advance: the backend never fetches an address that a member wrote.
      const page = linkPage(address);
      if (!page) throw notFound('No preview of that page');
      return {
        url: page.url,
        title: page.title,
        description: page.description,
        siteName: page.siteName,
        image: `${request.protocol}://${request.host}/media/${page.image}`,
      };
    },
  );
};
