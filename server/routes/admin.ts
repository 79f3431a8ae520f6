import { z } from 'zod';
import type { RouteFamily } from '../context';
import { loadClub } from '../domain/venueStaff';
import { param, parseParams } from '../http/params';
import { validate } from '../http/validate';

const clubParams = z.object({ clubId: param.id() });
const validateClubBody = z.object({ status: z.enum(['pendiente', 'aprobado', 'suspendido']) });
const abonoBody = z.object({ active: z.boolean() });

// Off unless an admin token is set: requireAdmin answers 404 then, and checks the token otherwise.
export const adminRoutes: RouteFamily = (app, ctx) => {
  const { db } = ctx;

  app.post('/admin/clubs/:clubId/validate', async (request, reply) => {
    ctx.auth.requireAdmin(request);
    const { clubId } = parseParams(clubParams, request.params);
    const { status } = validate(validateClubBody, request.body);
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
};
