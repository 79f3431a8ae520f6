import { z } from 'zod';
import type { RouteFamily } from '../context';
import { PHOTO_ID } from '../domain/photos';
import { notFound } from '../http/errors';
import { parseParams } from '../http/params';

export const PHOTO_MESSAGES = { notFound: 'No encontramos esa foto.' } as const;

const photoParams = z.object({ photoId: z.string().regex(PHOTO_ID, PHOTO_MESSAGES.notFound) });

// A photo's address names its bytes, so what it answers never changes: caches keep it for a year.
const FOREVER = 'public, max-age=31536000, immutable';

export const photoRoutes: RouteFamily = (app, ctx) => {
  // Open without a token: image views load addresses without the app's headers, and an address
  // is only known to those who were shown the photo.
  app.get('/photos/:photoId', async (request, reply) => {
    const { photoId } = parseParams(photoParams, request.params);
    const etag = `"${photoId}"`;
    if (request.headers['if-none-match'] === etag) return reply.code(304).header('cache-control', FOREVER).header('etag', etag).send();
    const photo = await ctx.db.selectFrom('photos').select(['content_type', 'data']).where('id', '=', photoId).executeTakeFirst();
    if (!photo) throw notFound(PHOTO_MESSAGES.notFound);
    return reply
      .header('content-type', photo.content_type)
      .header('cache-control', FOREVER)
      .header('etag', etag)
      .header('x-content-type-options', 'nosniff')
      .send(photo.data);
  });
};
