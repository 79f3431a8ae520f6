/*
 * Drives the booking route through rendered buttons and checks two things: the Spanish text on
 * screen and the ordered list of requests a scripted backend recorded. A test calls backend()
 * before openReserve(), because the screen starts loading as soon as it mounts. Tests about the
 * booked state go through book() first, since the confirmation and its offer to publish a match
 * are drawn only after hold and confirm have both succeeded. Fixtures are shared constants, so a
 * test varies them by spreading into a new object instead of changing them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeBackend, failWith, type Answer, type BackendCall } from '../../app/testing/fakeBackend';
import { sampleUser } from '../../app/testing/users';
import type { Slot } from '../../shared/answers';
import type { Club, ClubPayment, Connection, Group, User } from '../../shared/records';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { nav, renderStage } from '../account/stage.testutil';
import { StyleSheet } from 'react-native';
import { C } from '../../theme/palette';
import { enclosingView } from '../../ui/kit.testutil';
import { ReserveScreen } from './ReserveScreen';
import { expectAlert } from '../../app/testing/alerts';

// Jest hoists these mocks above the imports, so each factory loads its module by itself instead of
// using an imported name.
jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
// Alerts and their buttons are looked up by text on the screen below, which depends on this
// variant drawing its dialogs into the rendered tree.
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));

/**
 * Differs from both the club's coordinates and the fallback point, so a published match shows
 * which of the three places was used.
 */
const HOME = { lat: -34.62, lng: -58.41 };
const player = sampleUser({ location: HOME });
const SLOT_ID = '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d';
const FUTBOL = '5d1f3a6e-2b7c-4e8f-9a10-3c4d5e6f7a8b';

/**
 * A plain, full-price slot: 18000 has to read "$18.000", and 21:00 at offset -03:00 has to read
 * "jue 07/03 · 21:00". Tests also compare against this very object by identity, so variations must
 * be copies.
 */
const SLOT: Slot = {
  id: SLOT_ID,
  courtId: 'court-1',
  courtName: 'Cancha 1',
  sportId: FUTBOL,
  modality: 'F5',
  startsAt: '2030-03-07T21:00:00-03:00',
  price: 18000,
  promo: false,
  promoPrice: null,
};

/**
 * The default venue has no abono, which limits payment to cash. Overrides are spread last and
 * therefore win.
 */
const club = (over: Partial<Club> = {}): Club => ({
  id: 'club-1',
  name: 'Club Norte',
  address: 'Av. Cabildo 1200',
  amenities: [],
  abonoActivo: false,
  location: { lat: -34.56, lng: -58.46 },
  bookable: true,
  ...over,
});

/**
 * Two accepted connections, one outgoing and one incoming, around a pending one. The screen keeps
 * only "aceptada", so Ana and Caro can be invited whatever the direction, and Beto must not
 * appear.
 */
const FRIENDS: Connection[] = [
  { id: 'k1', status: 'aceptada', direction: 'outgoing', user: { id: 'u-ana', name: 'Ana' } },
  { id: 'k2', status: 'pendiente', direction: 'incoming', user: { id: 'u-beto', name: 'Beto' } },
  { id: 'k3', status: 'aceptada', direction: 'incoming', user: { id: 'u-caro', name: 'Caro' } },
];
const GROUPS: Group[] = [{ id: 'g1', name: 'Los del martes', ownerUserId: player.id, members: [] }];

/**
 * The four steps are handlers, so a test can make one fail, stay pending or look at the screen
 * when the request arrives. Payment data is a fixed record.
 */
type Answers = { hold?: Answer; confirm?: Answer; cancel?: Answer; publish?: Answer; payment?: ClubPayment };

/**
 * With no arguments every step succeeds, so a test names only the answer it cares about. The
 * returned list is handed out before the screen opens and is read after the interactions.
 */
function backend({
  hold = () => null,
  confirm = () => ({ paymentStatus: 'pendiente' }),
  cancel = () => null,
  publish = () => ({ notified: 4 }),
  payment,
}: Answers = {}): BackendCall[] {
  return fakeBackend((call) => {
    switch (call.path) {
      case `/slots/${SLOT_ID}/hold`:
        return hold(call);
      case `/slots/${SLOT_ID}/confirm`:
        return confirm(call);
      case `/slots/${SLOT_ID}/cancel`:
        return cancel(call);
      case '/matches':
        return publish(call);
      case '/players/connections':
        return FRIENDS;
      case '/groups':
        return GROUPS;
      case '/clubs/club-1/payment':
        // The default stands for a venue that has entered none of its payment data, which the
        // transfer box has to explain.
        return payment ?? { cbu: null, alias: null, holder: null, mp: null };
      default:
        return null;
    }
  });
}

/** The fill and label colour of an invitation chip. */
function chipLook(label: string) {
  const text = screen.getByText(label);
  // The fill belongs to the view around the label and the text colour to the label itself, so two
  // elements are read. Flattening resolves style arrays to the value that finally applies.
  return { background: StyleSheet.flatten(enclosingView(text).props.style).backgroundColor, text: StyleSheet.flatten(text.props.style).color };
}

/**
 * Returns a handler instead of failing at once, so the failure is produced when the request
 * arrives. The message travels as JSON under "message", and the alerts are expected to show just
 * that text.
 */
function failure(status: number, message: string) {
  return () => failWith(status, JSON.stringify({ message }));
}

/**
 * The route is pushed on top of "clubDetail", which is where going back must land. A default
 * applies only to undefined: openReserve(undefined, user) still gets the slot and club, while
 * openReserve({}) really has no slot. The empty act lets the requests made on mount settle before
 * the test looks at the screen.
 */
async function openReserve(params: Record<string, unknown> = { slot: SLOT, club: club() }, user: User = player) {
  renderStage({ reserve: ReserveScreen }, { user, from: 'clubDetail', push: { route: 'reserve', params } });
  await act(async () => {});
}

/**
 * Leaves out the connection, group and payment loads, so a test can compare the exact sequence of
 * booking and publishing requests, order and repeats included.
 */
const bookingPaths = (calls: BackendCall[]) =>
  calls.filter((c) => c.path.startsWith('/slots/') || c.path === '/matches').map((c) => `${c.method} ${c.path}`);
/**
 * Found by its idle title. While a booking runs the same button reads "Reservando..." and this
 * lookup throws.
 */
const confirmButton = () => screen.getByRole('button', { name: 'Confirmar reserva' });
/**
 * Uses a query, so a payment method that is not offered gives null instead of throwing.
 */
const option = (label: string) => screen.queryByRole('radio', { name: label });

/**
 * Needs a verified player and a backend that accepts both hold and confirm. It returns once the
 * confirmation is on screen, so callers can go straight on to the offer.
 */
async function book() {
  fireEvent.press(confirmButton());
  expect(await screen.findByText('¡Turno reservado!')).toBeTruthy();
}

beforeAll(loadIconFonts);
// Undoes spies left by the previous test, so no scripted behaviour leaks from one test into the
// next.
beforeEach(() => jest.restoreAllMocks());

describe('booking', () => {
  it('holds, then confirms with the chosen method, and turns into the confirmation', async () => {
    // "senado" differs from the default answer, so the "Pago parcial" chip further down proves
    // that the status comes from the confirm response.
    const calls = backend({ confirm: () => ({ paymentStatus: 'senado' }) });
    await openReserve();
    expect(screen.getByText('Club Norte')).toBeTruthy();
    expect(screen.getByText('Cancha 1 · Fútbol 5')).toBeTruthy();
    expect(screen.getByText('jue 07/03 · 21:00')).toBeTruthy();
    expect(screen.getByText('$18.000')).toBeTruthy();
    await book();

    // The order matters: confirming relies on the slot already being held.
    expect(bookingPaths(calls)).toEqual([`POST /slots/${SLOT_ID}/hold`, `POST /slots/${SLOT_ID}/confirm`]);
    expect(calls.find((c) => c.path.endsWith('/confirm'))).toEqual(
      expect.objectContaining({ body: { paymentMethod: 'efectivo', depositAmount: 0 }, userId: player.id }),
    );
    expect(screen.getByText('Reservado')).toBeTruthy();
    expect(screen.getByText('Pago parcial')).toBeTruthy();
    expect(screen.getByText('Efectivo')).toBeTruthy();
    // Text matches are exact. The form showed "Cancha 1 · Fútbol 5", while the confirmation shows
    // the bare court name.
    expect(screen.getByText('Cancha 1')).toBeTruthy();
    expect(screen.getByText('Se paga en la sede. Por ahora no se cobra seña por la app.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Listo' }));
    expect(nav().route).toBe('clubDetail');
  });

  it('a hold that fails alerts "No se pudo reservar" and releases nothing', async () => {
    const calls = backend({ hold: failure(409, 'Ese turno ya no está disponible') });
    await openReserve();
    fireEvent.press(confirmButton());
    await expectAlert('No se pudo reservar', 'Ese turno ya no está disponible');
    // The hold never succeeded, so there is nothing to give back and no cancel request may follow.
    expect(bookingPaths(calls)).toEqual([`POST /slots/${SLOT_ID}/hold`]);
    // The button has to come back after a failure, otherwise the player could not try again.
    expect(confirmButton()).toBeEnabled();
    expect(screen.queryByText('¡Turno reservado!')).toBeNull();
  });

  // Both cases fail after the slot is held, one by a 409 and one by an answer without a payment
  // status to read. They must end the same way: hold, confirm, one cancel, then the alert.
  it.each<[string, Answer]>([
    ['a refused confirmation', failure(409, 'El turno no está retenido por vos')],
    ['an answer that cannot be read', () => null],
  ])('after a successful hold, %s releases the slot once, then alerts', async (_case, confirm) => {
    // Starts as false, so the check at the end also fails if the cancel request is never sent.
    let releasedBeforeAlert = false;
    const calls = backend({
      confirm,
      cancel: () => {
        // Samples the screen at the moment the release arrives. Finding no alert there proves the
        // order, which could not be told once both have happened.
        releasedBeforeAlert = screen.queryByText('No se pudo reservar') === null;
        // The release itself fails here too. That second error must be swallowed, so the player
        // still gets the alert about the booking.
        return failWith(500);
      },
    });
    await openReserve();
    fireEvent.press(confirmButton());
    expect(await screen.findByText('No se pudo reservar')).toBeTruthy();
    expect(bookingPaths(calls)).toEqual([
      `POST /slots/${SLOT_ID}/hold`,
      `POST /slots/${SLOT_ID}/confirm`,
      `POST /slots/${SLOT_ID}/cancel`,
    ]);
    expect(releasedBeforeAlert).toBe(true);
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('¡Turno reservado!')).toBeNull();
  });

  it('shows "Reservando..." and takes no second tap while the booking is in flight', async () => {
    // Assigned inside the promise that the hold handler creates, so it can be called only after
    // the hold request has arrived. Until then the booking stays in flight and the busy button can
    // be inspected.
    let answerHold!: () => void;
    const calls = backend({ hold: () => new Promise((done) => (answerHold = () => done(null))) });
    await openReserve();
    fireEvent.press(confirmButton());
    const busy = await screen.findByRole('button', { name: 'Reservando...' });
    expect(busy).toBeDisabled();
    // A disabled button ignores the press. The count of hold requests at the end would be 2 if it
    // did not.
    fireEvent.press(busy);
    await act(async () => answerHold());
    await screen.findByText('¡Turno reservado!');
    expect(bookingPaths(calls).filter((p) => p.endsWith('/hold'))).toHaveLength(1);
  });
});

it('an unverified player is asked to verify and nothing is sent', async () => {
  const calls = backend();
  // The verification gate comes before any request, so an unverified player must leave the booking
  // paths empty, with no hold that would need releasing.
  await openReserve(undefined, sampleUser({ phoneVerified: false }));
  fireEvent.press(confirmButton());
  expect(await screen.findByText('Confirmá tu número')).toBeTruthy();
  expect(screen.getByText('Para reservar una cancha necesitás verificar tu WhatsApp (es una sola vez).')).toBeTruthy();
  fireEvent.press(screen.getByText('Verificar'));
  expect(nav().route).toBe('verify');
  expect(bookingPaths(calls)).toEqual([]);
});

describe('paying at the venue', () => {
  it('a venue without abono offers only cash, says why, and is not asked for its payment data', async () => {
    const calls = backend();
    await openReserve();
    expect(option('Efectivo')).toBeTruthy();
    expect(option('Transferencia')).toBeNull();
    expect(option('Mercado Pago')).toBeNull();
    expect(screen.getByText('Transferencia y Mercado Pago disponibles en sedes con abono.')).toBeTruthy();
    // The payment request depends on abono, so for this venue it must not appear at all.
    expect(calls.some((c) => c.path.endsWith('/payment'))).toBe(false);
  });

  it('a venue with abono offers all three and shows its data for the chosen one', async () => {
    const calls = backend({ payment: { cbu: null, alias: 'norte.cancha', holder: 'Club Norte SA', mp: '' } });
    await openReserve({ slot: SLOT, club: club({ abonoActivo: true }) });
    expect(screen.queryByText('Transferencia y Mercado Pago disponibles en sedes con abono.')).toBeNull();

    fireEvent.press(option('Transferencia')!);
    expect(option('Transferencia')).toBeChecked();
    expect(screen.getByText('Datos de la sede para pagar:')).toBeTruthy();
    expect(screen.getByText('Alias: norte.cancha')).toBeTruthy();
    expect(screen.getByText('Titular: Club Norte SA')).toBeTruthy();
    // A missing CBU drops its line entirely instead of showing an empty label.
    expect(screen.queryByText(/^CBU:/)).toBeNull();

    fireEvent.press(option('Mercado Pago')!);
    expect(screen.getByText('La sede no cargó su Mercado Pago. Coordiná el pago con la sede.')).toBeTruthy();
    expect(screen.getByText('Por ahora no se cobra seña por la app: el pago lo coordinás con la sede.')).toBeTruthy();

    await book();
    // The chosen method reaches the server under its own key, "mercadopago", and the deposit stays
    // 0 for every method.
    expect(calls.find((c) => c.path.endsWith('/confirm'))?.body).toEqual({ paymentMethod: 'mercadopago', depositAmount: 0 });
    expect(screen.getByText('Mercado Pago')).toBeTruthy();
  });

  it('without payment data the transfer box tells to coordinate with the venue', async () => {
    backend();
    // Has abono but no payment record passed to backend(), so the request is made and answers with
    // nulls only.
    await openReserve({ slot: SLOT, club: club({ abonoActivo: true }) });
    fireEvent.press(option('Transferencia')!);
    expect(screen.getByText('La sede no cargó su CBU/alias. Coordiná el pago con la sede.')).toBeTruthy();
  });
});

// Each case overrides a few fields of SLOT. The promotion keeps price 18000 but must show the
// 12500 of promoPrice; a null price counts as 0; 9000.5 is written with two decimals as
// "$9.000,50". The sport id is the same in all three, so "Pádel" has to come from the modality,
// and a null modality leaves the court name alone.
it.each<[string, string, string, Partial<Slot>]>([
  ['a promotion', '$12.500', 'Cancha 1 · Fútbol 5', { promo: true, promoPrice: 12500 }],
  ['no price and no modality', '$0', 'Cancha 1', { price: null, modality: null }],
  ['a padel modality', '$9.000,50', 'Cancha 1 · Pádel dobles', { modality: 'dobles', price: 9000.5 }],
])('a slot with %s shows %s on "%s"', async (_case, price, court, over) => {
  backend();
  await openReserve({ slot: { ...SLOT, ...over }, club: club() });
  expect(screen.getByText(price)).toBeTruthy();
  expect(screen.getByText(court)).toBeTruthy();
});

it('without a slot says so and goes back', async () => {
  backend();
  // Empty params, so the screen takes its early exit with only a message and a way back.
  await openReserve({});
  expect(screen.getByText('No se encontró el turno.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
  expect(nav().route).toBe('clubDetail');
});

describe('publishing a match for the booked court', () => {
  it('draws a chosen invitation chip so it stands out from the primary card, and an unchosen one unlike both', async () => {
    backend();
    await openReserve();
    await book();
    const card = enclosingView(screen.getByText('¿Te Quimbalo para esta reserva?'));
    // Read from the rendered card instead of the palette, so the comparison still holds if the
    // card gets another colour.
    const cardColour = StyleSheet.flatten(card.props.style).backgroundColor;
    fireEvent.press(screen.getByText('Ana'));
    fireEvent.press(screen.getByText('Los del martes'));
    for (const chosen of ['Ana', 'Los del martes']) {
      expect(screen.getByRole('button', { name: chosen })).toBeSelected();
      expect(chipLook(chosen)).toEqual({ background: C.onPrimary, text: C.blue });
    }
    // Caro was not tapped. Her chip needs a fill unlike the card's, to be seen as a chip, and
    // unlike a chosen chip's, to show that it is off.
    const unchosen = chipLook('Caro');
    expect(unchosen.background).not.toBe(cardColour);
    expect(unchosen.background).not.toBe(C.onPrimary);
    expect(unchosen.text).toBe(C.onPrimary);
    expect(chipLook('Ana').background).not.toBe(cardColour);
  });

  it('sends the slot, the players wanted and the invitations, and tells how many were told', async () => {
    const calls = backend();
    await openReserve();
    await book();
    const more = screen.getByRole('button', { name: 'Uno más' });
    // Ten taps would pass 9 from any start of zero or more, so reading "9" proves the upper limit.
    // The single step down afterwards gives the 8 expected in spotsNeeded.
    for (let i = 0; i < 10; i++) fireEvent.press(more);
    expect(screen.getByText('9')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Uno menos' }));

    expect(screen.getByText('Invitar amigos / equipo:')).toBeTruthy();
    expect(screen.queryByText('Beto')).toBeNull();
    // Tapped in the opposite order to the list. The request is expected to keep the order of the
    // taps: u-caro, then u-ana.
    fireEvent.press(screen.getByText('Caro'));
    fireEvent.press(screen.getByText('Ana'));
    fireEvent.press(screen.getByText('Los del martes'));
    fireEvent.press(screen.getByRole('button', { name: 'Avisar / invitar' }));

    // The 4 is the "notified" count answered by the backend, not the number of invitations chosen
    // here, which is two friends and one group.
    expect(await screen.findByText('¡Listo! Avisamos a 4 jugador(es)')).toBeTruthy();
    expect(screen.getByText('Te notificamos cuando alguien se sume a tu partido en Club Norte.')).toBeTruthy();
    // Compared in full, so an extra or missing field fails too. The location is the club's, which
    // comes before the player's own HOME.
    expect(calls.find((c) => c.path === '/matches')?.body).toEqual({
      sportId: FUTBOL,
      modality: 'F5',
      requiredPosition: null,
      location: { lat: -34.56, lng: -58.46 },
      startsAt: SLOT.startsAt,
      radiusKm: 15,
      spotsNeeded: 8,
      courtSlotId: SLOT_ID,
      genderMode: 'mixto',
      inviteUserIds: ['u-caro', 'u-ana'],
      inviteGroupId: 'g1',
    });
  });

  // Neither case passes a club. The first falls back to the player's location; in the second that
  // is null as well, so a fixed point is used. The second slot is a copy with a null modality, so
  // the identity check below expects "default" for it and "F5" for the untouched SLOT.
  it.each<[string, Record<string, unknown>, User, { lat: number; lng: number }]>([
    ['the player place without a venue', { slot: SLOT }, player, HOME],
    [
      'the fallback point when neither has one',
      { slot: { ...SLOT, modality: null } },
      sampleUser({ location: null }),
      { lat: -34.6037, lng: -58.3816 },
    ],
  ])('publishes at %s; the chosen group tapped again is dropped', async (_case, params, user, place) => {
    const calls = backend();
    await openReserve(params, user);
    // The venue line reads "Sede" both as label and as the name.
    expect(screen.getAllByText('Sede')).toHaveLength(2);
    // Without a club there is no abono either, so only cash is offered.
    expect(option('Transferencia')).toBeNull();
    await book();
    fireEvent.press(screen.getByText('Los del martes'));
    // The second tap undoes the first, which is why inviteGroupId is expected to be null.
    fireEvent.press(screen.getByText('Los del martes'));
    // One step down has to end at 1, the value expected in spotsNeeded.
    fireEvent.press(screen.getByRole('button', { name: 'Uno menos' }));
    fireEvent.press(screen.getByRole('button', { name: 'Avisar / invitar' }));
    await screen.findByText(/^¡Listo!/);
    expect(calls.find((c) => c.path === '/matches')?.body).toEqual(
      expect.objectContaining({
        location: place,
        spotsNeeded: 1,
        inviteGroupId: null,
        inviteUserIds: [],
        modality: params.slot === SLOT ? 'F5' : 'default',
      }),
    );
  });

  it('a failed publish alerts "No se pudo publicar" and keeps the offer', async () => {
    backend({ publish: failure(400, 'El turno ya tiene un partido') });
    await openReserve();
    await book();
    fireEvent.press(screen.getByRole('button', { name: 'Avisar / invitar' }));
    await expectAlert('No se pudo publicar', 'El turno ya tiene un partido');
    // The booking itself stands when publishing fails, so the offer remains on screen for another
    // attempt.
    expect(screen.getByText('¿Te Quimbalo para esta reserva?')).toBeTruthy();
  });

  it('an unverified player is asked to verify before publishing', async () => {
    const calls = backend();
    await openReserve();
    // Booking passes the same gate, so the player has to be verified up to this point and loses
    // the flag only afterwards.
    await book();
    // The same gate as the booking's: the signed-in user read at the tap.
    act(() => nav().setUser(sampleUser({ phoneVerified: false })));
    fireEvent.press(screen.getByRole('button', { name: 'Avisar / invitar' }));
    expect(await screen.findByText('Confirmá tu número')).toBeTruthy();
    expect(calls.some((c) => c.path === '/matches')).toBe(false);
  });
});

it('loads connections and groups once, when the route opens', async () => {
  const calls = backend();
  await openReserve();
  // Compares the whole list, so a repeated load or an unexpected payment request fails as well.
  // Sorting makes the result independent of which of the two requests goes out first.
  await waitFor(() =>
    expect(calls.map((c) => c.path).sort()).toEqual(['/groups', '/players/connections']),
  );
});
