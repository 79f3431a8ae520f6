// What the venue panel holds for its sections across section changes, and how each part is loaded.
import { useCallback, useRef, useState } from 'react';
import { makeClient } from '../../app/api';
import type { QuimbaloClient } from '../../shared/client';
import type {
  ClubCollections,
  ClubSummary,
  Court,
  Customer,
  GridSlot,
  RecurringBooking,
  Reservation,
} from '../../shared/answers';
import type { Club, ClubPayment, Sport } from '../../shared/records';
import type { ClubTabKey } from './clubTabs';
import { INITIAL_COURT_FORM, type CourtForm } from './courtForm';
import { INITIAL_OFFER_DESCRIPTION } from './offerForm';
import { localDay } from './days';
import { INITIAL_RECURRING_FORM, type RecurringForm, type ReservaView } from './recurringForm';
import { INITIAL_SLOT_FORM, type SlotForm } from './slotGrid';

export type PaymentForm = { cbu: string; alias: string; holder: string; mp: string };

export type PanelState = {
  sports: Sport[];
  /** The sport chosen in the court form. */
  courtSportId: string | null;
  /** The rest of the court form. */
  courtForm: CourtForm;
  summary: ClubSummary | null;
  courts: Court[];
  reservations: Reservation[];
  recurring: RecurringBooking[];
  /** The court chosen in the recurring-booking form. */
  recurringCourtId: string | null;
  /** The rest of the recurring-booking form, and the bookings section's chosen view. */
  recurringForm: RecurringForm;
  reservaView: ReservaView;
  collections: ClubCollections | null;
  customers: Customer[];
  gallery: string[];
  payment: PaymentForm;
  /** The day grid: its chosen court, the day it shows and that day's slots. */
  gridCourtId: string | null;
  gridDay: string;
  gridSlots: GridSlot[];
  /** The day grid's form that opens slots. */
  slotForm: SlotForm;
  /** The offer card's description, kept while staff visit other sections. */
  offerDescription: string;
};

export type PanelPatch = Partial<PanelState> | ((now: PanelState) => Partial<PanelState>);

export type PanelData = PanelState & {
  /** A patch, or a function of the latest state giving one (for changes that build on what is held). */
  update: (patch: PanelPatch) => void;
  loadSports: () => Promise<void>;
  /** Every load of a newly shown venue, together; each ignores its own failure. */
  loadVenue: (club: Club) => void;
  /** The loads of one section, one after the other; fails with the first failure. */
  loadSection: (key: ClubTabKey) => Promise<void>;
  loadCustomers: () => Promise<void>;
};

const EMPTY_PAYMENT: PaymentForm = { cbu: '', alias: '', holder: '', mp: '' };

function initialState(): PanelState {
  return {
    sports: [],
    courtSportId: null,
    courtForm: INITIAL_COURT_FORM,
    summary: null,
    courts: [],
    reservations: [],
    recurring: [],
    recurringCourtId: null,
    recurringForm: INITIAL_RECURRING_FORM,
    reservaView: 'lista',
    collections: null,
    customers: [],
    gallery: [],
    payment: EMPTY_PAYMENT,
    gridCourtId: null,
    gridDay: localDay(new Date()),
    gridSlots: [],
    slotForm: INITIAL_SLOT_FORM,
    offerDescription: INITIAL_OFFER_DESCRIPTION,
  };
}

const paymentForm = (data: ClubPayment): PaymentForm => ({
  cbu: data.cbu ?? '',
  alias: data.alias ?? '',
  holder: data.holder ?? '',
  mp: data.mp ?? '',
});

type Load = (client: QuimbaloClient, clubId: string, now: PanelState) => Promise<Partial<PanelState> | null>;

const LOADS = {
  summary: async (client, clubId) => ({ summary: await client.clubSummary(clubId) }),
  courts: async (client, clubId) => ({ courts: await client.clubCourts(clubId) }),
  grid: async (client, clubId, now) =>
    now.gridCourtId ? { gridSlots: await client.grid(clubId, now.gridDay) } : null,
  reservations: async (client, clubId) => ({ reservations: await client.clubReservations(clubId) }),
  recurring: async (client, clubId) => ({ recurring: await client.clubRecurring(clubId) }),
  collections: async (client, clubId) => ({ collections: await client.clubCollections(clubId) }),
  customers: async (client, clubId) => ({ customers: await client.clubCustomers(clubId) }),
  gallery: async (client, clubId) => ({ gallery: (await client.clubGallery(clubId)).gallery }),
  payment: async (client, clubId) => ({ payment: paymentForm(await client.clubPayment(clubId)) }),
} satisfies Record<string, Load>;

const SECTION_LOADS: Partial<Record<ClubTabKey, readonly Load[]>> = {
  resumen: [LOADS.summary],
  canchas: [LOADS.courts],
  horarios: [LOADS.courts, LOADS.grid],
  reservas: [LOADS.reservations, LOADS.recurring],
  cobranzas: [LOADS.collections],
  clientes: [LOADS.customers],
  // The payment-data form keeps what is being typed.
  config: [LOADS.gallery],
};

export function usePanelData(userId: string | undefined, shownClub: Club | null): PanelData {
  const [state, setState] = useState<PanelState>(initialState);
  // Loads read the latest state, not the one of the drawing that started them.
  const current = useRef(state);
  current.current = state;
  const clubId = shownClub?.id;

  const update = useCallback((patch: PanelPatch) => {
    setState((s) => {
      const next = { ...s, ...(typeof patch === 'function' ? patch(s) : patch) };
      current.current = next;
      return next;
    });
  }, []);

  const run = useCallback(
    async (load: Load, id: string) => {
      const patch = await load(makeClient(userId), id, current.current);
      if (patch) update(patch);
    },
    [userId, update],
  );

  const loadSports = useCallback(async () => {
    try {
      const sports = await makeClient(userId).getSports();
      update(sports.length > 0 ? { sports, courtSportId: sports[0].id } : { sports });
    } catch {
      // the court form simply has no sports to offer
    }
  }, [userId, update]);

  const loadVenue = useCallback(
    (club: Club) => {
      const loads: Load[] = [
        LOADS.summary,
        LOADS.reservations,
        LOADS.collections,
        LOADS.customers,
        LOADS.recurring,
        LOADS.gallery,
        ...(club.abonoActivo ? [LOADS.payment] : []),
      ];
      for (const load of loads) run(load, club.id).catch(() => {});
      makeClient(userId)
        .clubCourts(club.id)
        .then((courts) => {
          const firstCourt = current.current.recurringCourtId === null ? courts[0]?.id : undefined;
          update(firstCourt ? { courts, recurringCourtId: firstCourt } : { courts });
        })
        .catch(() => {});
    },
    [run, userId, update],
  );

  const loadSection = useCallback(
    async (key: ClubTabKey) => {
      if (!clubId) return;
      for (const load of SECTION_LOADS[key] ?? []) await run(load, clubId);
    },
    [clubId, run],
  );

  const loadCustomers = useCallback(async () => {
    if (!clubId) return;
    await run(LOADS.customers, clubId).catch(() => {});
  }, [clubId, run]);

  return { ...state, update, loadSports, loadVenue, loadSection, loadCustomers };
}
