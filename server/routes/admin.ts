/*
 * Registers the administration's write routes, the settings read and a delivery probe for
 * verification codes. Each handler calls requireAdmin before it looks at params, body or database,
 * so a refused request changes nothing. The two club routes share one path: parse the id, validate
 * the body, load the club, update one column. Settings live as one row per key and are written and
 * read back as a single record through saveSettings and loadSettings.
 */
import { z } from 'zod';
import { sendCodeSchema } from '../../shared/formats';
import type { RouteFamily } from '../context';
import type { Db } from '../db/database';
import { deliverCode } from '../domain/codes';
import { loadClub } from '../domain/venueStaff';
import { badRequest } from '../http/errors';
import { parseParams } from '../http/params';
import { validate } from '../http/validate';
import { clubParams } from './pathParams';
import { storedPhone } from './verify';

const validateClubBody = z.object({ status: z.enum(['pendiente', 'aprobado', 'suspendido']) });
const abonoBody = z.object({ active: z.boolean() });
const NOT_A_RECORD = 'La configuración debe ser un objeto JSON.';
/**
 * The custom message covers a body that is not an object; the values may be any JSON, nested or
 * not.
 */
const settingsBody = z.record(z.string(), z.json(), { error: NOT_A_RECORD });

export const SETTINGS_MAX_BYTES = 8 * 1024;

type Settings = Record<string, unknown>;

async function loadSettings(db: Db): Promise<Settings> {
  const rows = await db.selectFrom('app_settings').select(['key', 'value']).orderBy('position').execute();
  // Each value is stored as JSON text, so it has to be parsed back here.
  return Object.fromEntries(rows.map((row) => [row.key, JSON.parse(row.value) as unknown]));
}

// The record replaces the stored one whole: keys it leaves out are gone.
async function saveSettings(db: Db, settings: Settings): Promise<void> {
  // The entry's index becomes its position: { a: 1, b: "x" } gives a at 0 and b at 1, which is the
  // order loadSettings sorts by.
  const rows = Object.entries(settings).map(([key, value], position) => ({ key, value: JSON.stringify(value), position }));
  // Delete and insert share a transaction, so a failed insert rolls the delete back and the former
  // settings survive.
  await db.transaction().execute(async (tx) => {
    await tx.deleteFrom('app_settings').execute();
    // An empty record is valid and clears the table; an insert without rows would not be valid
    // SQL.
    if (rows.length > 0) await tx.insertInto('app_settings').values(rows).execute();
  });
}

// Off unless an admin token is set: requireAdmin answers 404 then, and checks the token otherwise.
export const adminRoutes: RouteFamily = (app, ctx) => {
  const { db } = ctx;

  app.post('/admin/clubs/:clubId/validate', async (request, reply) => {
    ctx.auth.requireAdmin(request);
    const { clubId } = parseParams(clubParams, request.params);
    const { status } = validate(validateClubBody, request.body);
    // The result is not used. The update below raises nothing when it matches no row, so it could
    // not tell an unknown club by itself.
    await loadClub(db, clubId);
    await db.updateTable('clubs').set({ validation_status: status }).where('id', '=', clubId).execute();
    return reply.code(204).send();
  });

  app.post('/admin/clubs/:clubId/abono', async (request, reply) => {
    ctx.auth.requireAdmin(request);
    const { clubId } = parseParams(clubParams, request.params);
    const { active } = validate(abonoBody, request.body);
    await loadClub(db, clubId);
    await db.updateTable('clubs').set({ abono_activo: active ? 1 : 0 }).where('id', '=', clubId).execute();
    return reply.code(204).send();
  });

  app.get('/admin/settings', async (request) => {
    ctx.auth.requireAdmin(request);
    return loadSettings(db);
  });

  app.post('/admin/settings', async (request) => {
    ctx.auth.requireAdmin(request);
    // Unlike other bodies, a missing one is refused: taken as {} it would wipe every setting.
    if (request.body === undefined || request.body === null) throw badRequest(NOT_A_RECORD);
    const settings = validate(settingsBody, request.body);
    // Measures UTF-8 bytes of the validated record, not characters: "ñ" counts as two. Exactly
    // 8192 bytes still passes.
    if (Buffer.byteLength(JSON.stringify(settings)) > SETTINGS_MAX_BYTES) {
      throw badRequest(`La configuración no puede superar los ${SETTINGS_MAX_BYTES / 1024} KB.`);
    }
    await saveSettings(db, settings);
    return loadSettings(db);
  });

  // Checks that the code providers deliver, without touching any account's pending codes.
  app.post('/admin/verify-test', async (request) => {
    ctx.auth.requireAdmin(request);
    const body = validate(sendCodeSchema, request.body);
    const phone = storedPhone(body.phone);
    const code = await deliverCode(
      { sender: ctx.codeSender, testMode: ctx.config.testMode },
      { phone, channel: body.channel, purpose: 'verify' },
    );
    // Outside test mode the code stays out of the answer, and only the phone as storedPhone
    // returned it is shown.
    return ctx.config.testMode ? { phone, devCode: code } : { phone };
  });
};
