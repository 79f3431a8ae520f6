/*
 * Registers four PUT routes that write to a venue's row in the clubs table. A handler identifies
 * the user, parses the path, validates the body and confirms ownership before anything is stored.
 * Info, photo and payment turn their body into column changes with changes() and save them with
 * write(); the gallery is saved as one JSON list.
 */
import { updateClubInfoSchema, updateClubPaymentSchema, updateClubPhotoSchema, updateGallerySchema } from '../../shared/formats';
import type { ClubGallery } from '../../shared/records';
import type { RouteFamily } from '../context';
import { storePhoto, storePhotos } from '../domain/photos';
import { requireVenueOwner } from '../domain/venueStaff';
import { forbidden } from '../http/errors';
import { parseParams } from '../http/params';
import { validate } from '../http/validate';
import { clubParams } from './pathParams';

// The venue's own record: contact data, photo, gallery and the payment data players pay to.
// These are the owner's: the managers run the day, the owner keeps the venue's record.

export const SETTINGS_MESSAGES = {
  paymentNeedsAbono: 'Los datos de cobro son parte del abono.',
} as const;

/**
 * Undefined means the field was not sent and null means it should be cleared; changes() depends on
 * that difference.
 */
type Optional = string | null | undefined;
/** The venue's free-text columns that these forms write. */
type TextColumn = 'hours' | 'website' | 'instagram' | 'facebook' | 'whatsapp' | 'phone' | 'email' | 'photo_url' | 'pay_cbu' | 'pay_alias' | 'pay_holder' | 'pay_mp';
type Changes = Partial<Record<TextColumn, string | null>>;

/**
 * The columns to write: a field left out stays as it was; null or a blank text clears it.
 * Texts are kept as written otherwise.
 */
function changes<K extends string>(fields: Partial<Record<K, Optional>>, columns: Record<K, TextColumn>): Changes {
  // Starts empty, so a column that is not mentioned in the request does not reach the update.
  const set: Changes = {};
  // Walks the column map and not the request fields, so a key without a mapped column can't be
  // written.
  for (const key of Object.keys(columns) as K[]) {
    const value = fields[key];
    // A value of '  ' is stored as null, while ' 9 a 24 ' keeps its outer spaces, because the trim
    // is used just for the test.
    if (value !== undefined) set[columns[key]] = value === null || value.trim() === '' ? null : value;
  }
  return set;
}

/**
 * Keys are the names in the request body, values the columns they write. The const assertion keeps
 * the values as literals, which lets them fit TextColumn.
 */
const INFO_COLUMNS = {
  hours: 'hours',
  website: 'website',
  instagram: 'instagram',
  facebook: 'facebook',
  whatsapp: 'whatsapp',
  phone: 'phone',
  email: 'email',
} as const;

const PAYMENT_COLUMNS = { cbu: 'pay_cbu', alias: 'pay_alias', holder: 'pay_holder', mp: 'pay_mp' } as const;

export const clubSettingsRoutes: RouteFamily = (app, ctx) => {
  const { db } = ctx;

  const write = async (clubId: string, set: Changes) => {
    // With no columns to set, the UPDATE would have an empty SET clause, which is not valid SQL.
    // An empty change set therefore skips the database and the route still answers 204.
    if (Object.keys(set).length > 0) await db.updateTable('clubs').set(set).where('id', '=', clubId).execute();
  };

  app.put('/clubs/:clubId/info', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId } = parseParams(clubParams, request.params);
    const body = validate(updateClubInfoSchema, request.body);
    await requireVenueOwner(db, clubId, userId);
    await write(clubId, changes(body, INFO_COLUMNS));
    return reply.code(204).send();
  });

  app.put('/clubs/:clubId/photo', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId } = parseParams(clubParams, request.params);
    const body = validate(updateClubPhotoSchema, request.body);
    await requireVenueOwner(db, clubId, userId);
    const set = changes(body, { photoUrl: 'photo_url' });
    // Null skips this step and goes on to clear the column. The photo is stored after the
    // ownership check, so a refused request stores nothing, and the column receives what
    // storePhoto returns.
    if (set.photo_url) set.photo_url = await storePhoto(db, set.photo_url, ctx.now());
    await write(clubId, set);
    return reply.code(204).send();
  });

  app.put('/clubs/:clubId/payment', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId } = parseParams(clubParams, request.params);
    const body = validate(updateClubPaymentSchema, request.body);
    const club = await requireVenueOwner(db, clubId, userId);
    // Uses the row returned by the ownership check, so somebody who is not the owner is refused
    // for that reason first and doesn't reach the abono rule.
    if (club.abono_activo !== 1) throw forbidden(SETTINGS_MESSAGES.paymentNeedsAbono);
    await write(clubId, changes(body, PAYMENT_COLUMNS));
    return reply.code(204).send();
  });

  app.put('/clubs/:clubId/gallery', async (request): Promise<ClubGallery> => {
    const userId = await ctx.auth.requireUserId(request);
    const { clubId } = parseParams(clubParams, request.params);
    const { urls } = validate(updateGallerySchema, request.body);
    await requireVenueOwner(db, clubId, userId);
    const gallery = await storePhotos(db, urls, ctx.now());
    // The whole list is overwritten: an empty list of photos is saved as '[]'. The answer returns
    // the entries as storePhotos gave them, which are the ones saved.
    await db.updateTable('clubs').set({ gallery: JSON.stringify(gallery) }).where('id', '=', clubId).execute();
    return { gallery };
  });
};
