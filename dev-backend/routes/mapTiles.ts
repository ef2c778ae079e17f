import { notFound } from '../http/errors';
import { placeIconPng, tilePng } from '../media/mapTiles';
import type { RouteModule } from './routeContext';

let icon: Buffer | null = null;

/** The map service's tiles and place icons, at the users service's root beside the places routes. */
export const mapTileRoutes: RouteModule = (app) => {
  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/maps/tiles/:z/:x/:y.png',
    async (request, reply) => {
      const { z, x, y } = request.params;
      const png = /^\d+$/.test(z) && /^\d+$/.test(x) && /^\d+$/.test(y) ? tilePng(+z, +x, +y) : null;
      if (!png) throw notFound('No such tile');
      return reply
        .header('content-type', 'image/png')
        .header('cache-control', 'public, max-age=86400')
        .send(png);
    },
  );

  app.get('/maps/icons/place.png', async (_request, reply) => {
    icon ??= placeIconPng();
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(icon);
  });
};
