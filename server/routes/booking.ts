/*
 * Exposes the three steps a player takes with a court slot: hold it, confirm it, cancel it. The
 * handlers identify the user, check the input and pass the server's time to the domain functions,
 * which decide whether the step is possible. Holding and confirming also need a verified phone,
 * while cancelling may in addition notify the player who lost the booking.
 */
import { formatDateTime } from '../../shared/format';
import { confirmReservationSchema } from '../../shared/formats';
import type { User } from '../../shared/records';
import type { RouteFamily } from '../context';
import { cancelSlot, type CancelledBooking } from '../domain/cancellation';
import { notify } from '../domain/notify';
import { confirmSlot, holdSlot, toCents } from '../domain/slots';
import { forbidden } from '../http/errors';
import { parseParams } from '../http/params';
import { validate } from '../http/validate';
import { wantingNotice } from './matches';
import { slotParams } from './pathParams';
import { currentUser } from './users';

export const VERIFY_TO_BOOK = 'Para reservar una cancha necesitás verificar tu WhatsApp (es una sola vez).';

function requireVerifiedPhone(user: User): void {
  if (!user.phoneVerified) throw forbidden(VERIFY_TO_BOOK);
}

export const bookingRoutes: RouteFamily = (app, ctx) => {
  const { db } = ctx;

  /** A player whose booking someone else cancelled (the venue) hears of it. */
  async function tellCancelled(booking: CancelledBooking, slotId: string, cancelledBy: string): Promise<void> {
    // A cancelled hold has no booker, and someone who cancels their own booking needs no message
    // about it.
    if (!booking.bookedBy || booking.bookedBy === cancelledBy) return;
    await notify(ctx, await wantingNotice(db, [booking.bookedBy], 'notif_confirmaciones'), {
      type: 'reservation',
      title: 'Turno cancelado',
      body: `${booking.clubName} canceló tu turno en ${booking.courtName} del ${formatDateTime(booking.startsAt)}.`,
      data: { clubId: booking.clubId, slotId },
    });
  }

  app.post('/slots/:slotId/hold', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const { slotId } = parseParams(slotParams, request.params);
    // Checked before holdSlot runs, so an unverified player never takes a slot off the list, even
    // briefly.
    requireVerifiedPhone(await currentUser(ctx, userId));
    return holdSlot(db, slotId, userId, ctx.now());
  });

  app.post('/slots/:slotId/confirm', async (request) => {
    const userId = await ctx.auth.requireUserId(request);
    const { slotId } = parseParams(slotParams, request.params);
    const body = validate(confirmReservationSchema, request.body);
    const user = await currentUser(ctx, userId);
    // Checked again, since a request to confirm can arrive without a hold made through the route
    // above.
    requireVerifiedPhone(user);
    // Both a missing deposit and 0 become null, so only a nonzero amount is converted: 1500.5
    // gives 150050 cents. The field name is passed along with the amount.
    const deposit = body.depositAmount ? toCents(body.depositAmount, 'depositAmount') : null;
    return confirmSlot(db, slotId, user, { method: body.paymentMethod, depositCents: deposit }, ctx.now());
  });

  app.post('/slots/:slotId/cancel', async (request, reply) => {
    const userId = await ctx.auth.requireUserId(request);
    const { slotId } = parseParams(slotParams, request.params);
    // There is no phone check here, because venue owners and staff cancel through this route as
    // well.
    const cancelled = await cancelSlot(db, slotId, userId, ctx.now());
    // Runs only once cancelSlot has succeeded: a refusal throws before this line, so nobody is
    // told of a cancellation that did not happen.
    if (cancelled) await tellCancelled(cancelled, slotId, userId);
    return reply.code(204).send();
  });
};
