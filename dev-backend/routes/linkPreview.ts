import { badRequest, notFound } from '../http/errors';
import { queryOf, queryText } from './input';
import { linkPage } from '../media/linkPages';
import type { RouteModule } from './routeContext';

/** "link-preview?url=": the title, text and picture of a page that the seed's messages link to. */
export const linkPreviewRoutes: RouteModule = (app, context) => {
  app.get('/link-preview', async (request) => {
    context.member(request);
    const address = queryText(queryOf(request), 'url');
    if (address === undefined || address.trim() === '') throw badRequest('url is required');
    if (address.length > 2000) throw badRequest('url is longer than 2000 characters');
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
  });
};
