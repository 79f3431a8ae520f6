/*
 * Creates the photo table, then goes through users and clubs row by row, writing back what
 * storePhoto and storePhotos return for the data addresses found there.
 */
import type { Kysely, Migration } from 'kysely';
import { storePhoto, storePhotos } from '../../domain/photos';
import type { Database } from '../schema';

export const photos: Migration = {
  async up(unknownDb: Kysely<unknown>) {
    // Photos kept once by the hash of their bytes; records hold their address.
    await unknownDb.schema
      .createTable('photos')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('content_type', 'text', (c) => c.notNull())
      .addColumn('data', 'blob', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    // The data addresses stored so far move to the photo store.
    const db = unknownDb as unknown as Kysely<Database>;
    const now = new Date();
    const isData = 'data:%';
    // A null photo_url never matches like, so users without a photo are left alone.
    const users = await db.selectFrom('users').select(['id', 'photo_url']).where('photo_url', 'like', isData).execute();
    for (const u of users) {
      await db.updateTable('users').set({ photo_url: await storePhoto(db, u.photo_url, now) }).where('id', '=', u.id).execute();
    }
    // Either column can select a club, so the loop also meets a photo_url that is null or an
    // ordinary address. The gallery is JSON text: the quote in the pattern ties the match to the
    // start of a string, as in ["data:image/png..."].
    const clubs = await db
      .selectFrom('clubs')
      .select(['id', 'photo_url', 'gallery'])
      .where((eb) => eb.or([eb('photo_url', 'like', isData), eb('gallery', 'like', '%"data:%')]))
      .execute();
    for (const c of clubs) {
      const gallery = await storePhotos(db, JSON.parse(c.gallery) as string[], now);
      await db
        .updateTable('clubs')
        .set({ photo_url: await storePhoto(db, c.photo_url, now), gallery: JSON.stringify(gallery) })
        .where('id', '=', c.id)
        .execute();
    }
  },
};
