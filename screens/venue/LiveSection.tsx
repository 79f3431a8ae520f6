// The "activo" section: the venue's courts right now, reloaded every 30 seconds while shown.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { makeClient } from '../../app/api';
import { alert } from '../../app/platform/dialog';
import { formatMoney, parseMonto } from '../../app/labels';
import { alertFailure } from '../../app/failures';
import type { LiveBoard, LiveCourt, Product } from '../../shared/answers';
import type { PosPaymentMethod } from '../../shared/constants';
import { C, S } from '../../theme';
import { ActionSheet, Button, Card, Loading, Muted } from '../../ui';
import { Kpi } from './kit';
import { LiveCourtCard, type LiveCardActions } from './LiveCourtCard';
import { LIVE_POLL_MS, liveCounts } from './liveFacts';
import type { SectionProps } from './sections';

/**
 * Minutes offered in the sheet; each value gives both its label, "+15 min", and the number sent.
 */
const EXTENSIONS = [15, 30, 60] as const;
/**
 * Thrown inside an operation that `act` runs, so it ends up in the failure alert.
 */
const NO_TURN = 'No hay un turno en curso en esa cancha.';

type Props = Pick<SectionProps, 'clubId' | 'userId' | 'abono' | 'refreshKey'>;

/**
 * The title and text tell the current mode, while the button names the one it switches to.
 */
function AutoCloseCard({ board, busy, onToggle }: { board: LiveBoard; busy: boolean; onToggle: () => unknown }) {
  const on = board.autoClose;
  return (
    <Card style={[layout.card, { borderLeftWidth: 4, borderLeftColor: on ? C.verde : C.grisClaro }]}>
      <Text style={[layout.cardTitle, { color: on ? C.verde : C.gris }]}>{on ? 'Cierre automático prendido' : 'Cierre manual'}</Text>
      <Muted style={layout.cardText}>
        {on
          ? `Un turno vencido se cierra solo ${board.graceMin} min después. Si tiene consumo sin cobrar, no.`
          : 'Los turnos quedan activos hasta que los cerrás a mano.'}
      </Muted>
      <Button title={on ? 'Pasar a manual' : 'Prender automático'} onPress={onToggle} variant="soft" full disabled={busy} />
    </Card>
  );
}

/**
 * `hasBoard` tells apart a stale board still on screen from having nothing to show at all.
 */
function OfflineBanner({ hasBoard, onRetry }: { hasBoard: boolean; onRetry: () => Promise<void> }) {
  return (
    <View style={[layout.offline, { backgroundColor: C.ambarBg }]}>
      <Text style={[layout.offlineTitle, { color: C.ambar }]}>{`Sin conexión${hasBoard ? ' · mostrando lo último que cargó' : ''}`}</Text>
      <Muted style={layout.cardText}>Reintentamos solos cada 30 segundos.</Muted>
      <Button title="Reintentar" onPress={onRetry} variant="soft" />
    </View>
  );
}

/**
 * Method, concept and amount are held once for the whole section, not per court. Text typed in one
 * card is still there when another is opened, and keeping a single open id is what limits the list
 * to one open card.
 */
export function LiveSection({ clubId, userId, abono, refreshKey }: Props) {
  // Null only until the first successful load; a later failure leaves the last board in place.
  const [board, setBoard] = useState<LiveBoard | null>(null);
  const [offline, setOffline] = useState(false);
  const [products, setProducts] = useState<Product[]>([]);
  const [openCourt, setOpenCourt] = useState<string | null>(null);
  const [method, setMethod] = useState<PosPaymentMethod>('efectivo');
  const [concept, setConcept] = useState('');
  const [amount, setAmount] = useState('');
  const [busy, setBusy] = useState(false);
  // The id of the turn to extend, not of the court. Any value other than null shows the sheet.
  const [extendTarget, setExtendTarget] = useState<string | null>(null);
  // Tested and set before the first request, so a second press while one runs is ignored.
  const guard = useRef(false);
  // Catches its own failures and so never rejects, which lets the timer call it without handling.
  // It also means that a failed reload after a successful operation does not turn that operation
  // into a failure.
  const load = useCallback(async () => {
    try {
      setBoard(await makeClient(userId).live(clubId));
      setOffline(false);
    } catch {
      setOffline(true);
    }
  }, [userId, clubId]);

  // Loads at once and then on every tick. A change of user, club, abono or `refreshKey` clears the
  // old timer and starts over, so there is one timer at a time.
  useEffect(() => {
    void load();
    // Products can only be added with the abono, so they are not requested without it. They are
    // not part of the polling, and a failure just leaves the list as it was.
    if (abono) {
      makeClient(userId)
        .clubProducts(clubId)
        .then(setProducts)
        .catch(() => {});
    }
    const timer = setInterval(() => void load(), LIVE_POLL_MS);
    return () => clearInterval(timer);
  }, [load, userId, clubId, abono, refreshKey]);

  // Runs one change at a time for the whole section and resolves to whether it succeeded. Leave
  // `message` out when the operation shows its own alert or needs none.
  const act = async (operation: () => Promise<unknown>, message?: string): Promise<boolean> => {
    // `busy` only reaches the buttons with the next render; the ref already holds when a second
    // press comes before it.
    if (guard.current) return false;
    guard.current = true;
    setBusy(true);
    try {
      await operation();
      if (message) alert('Listo', message);
      // Awaited before the guard is released, so the buttons stay blocked until the reload has
      // ended and the next press works on the new board.
      await load();
      return true;
    } catch (failure) {
      alertFailure(failure);
      return false;
    } finally {
      guard.current = false;
      setBusy(false);
    }
  };

  // Returns the id of the court's account, asking the backend for one by turn when the board shows
  // none. Call it inside `act`, so that its failures are alerted.
  const orderIdOf = async (court: LiveCourt): Promise<string> => {
    if (court.order) return court.order.id;
    if (court.slot) return (await makeClient(userId).slotOrder(clubId, court.slot.id)).id;
    throw new Error(NO_TURN);
  };

  // Built on each render from the court in the current board, so the actions use the ids that
  // board showed.
  const cardActions = (court: LiveCourt): LiveCardActions => ({
    toggle: () => setOpenCourt((current) => (current === court.courtId ? null : court.courtId)),
    cargar: (productId) =>
      act(async () => {
        // The account id is awaited as an argument, so the item request cannot start before the
        // account exists.
        await makeClient(userId).addOrderItem(await orderIdOf(court), { productId, qty: 1 });
      }),
    // Both inputs are checked before `act`, so a bad value sends nothing and does not take the
    // guard.
    adicional: async () => {
      const value = parseMonto(amount);
      const name = concept.trim();
      if (!name) {
        alert('Falta', 'Poné el concepto.');
        return;
      }
      // Written as `!(value > 0)` so that NaN is refused along with zero and negatives.
      if (value === null || !(value > 0)) {
        alert('Importe inválido', 'Poné el importe (ej. 4.500).');
        return;
      }
      const stored = await act(async () => {
        await makeClient(userId).addOrderCharge(await orderIdOf(court), { name, amount: value, qty: 1 });
      }, 'Adicional cargado');
      // Cleared only on success; after a refusal the typed text stays for another try.
      if (stored) {
        setConcept('');
        setAmount('');
      }
    },
    cobrar: (includeCourt) => {
      const order = court.order;
      if (!order) return;
      return act(async () => {
        // `includeCourt` settles the court's balance in the same sale: 3500 of consumption and
        // 8000 of court give one ticket of 11500.
        const { sale } = await makeClient(userId).closeOrder(order.id, { paymentMethod: method, includeCourt });
        // Reached only when the close succeeded; a refused one leaves the card open.
        setOpenCourt(null);
        alert('Cobrado', `Ticket X #${sale.ticketNumber} — ${formatMoney(sale.total)}`);
      });
    },
    cobrarCancha: () => {
      const slot = court.slot;
      if (!slot) return;
      return act(() => makeClient(userId).chargeCourt(slot.id, { paymentMethod: method }), 'Cancha cobrada');
    },
    // Without a turn the target stays null and the sheet does not open.
    extender: () => setExtendTarget(court.slot?.id ?? null),
    cerrar: () => {
      const slot = court.slot;
      if (!slot) return;
      return act(() => makeClient(userId).closeTurn(slot.id), 'Turno cerrado');
    },
  });

  const extend = (minutes: number) => {
    const slotId = extendTarget;
    // Closes the sheet before the request starts, so its options cannot be pressed again
    // meanwhile.
    setExtendTarget(null);
    if (slotId) void act(() => makeClient(userId).extendSlot(slotId, { minutes, charge: null }), `Turno extendido ${minutes} min`);
  };

  const toggleAutoClose = () => {
    if (!board) return;
    // Both settings travel together, so the grace minutes go back as loaded while only the mode
    // flips.
    return act(() => makeClient(userId).setAutoClose(clubId, { autoClose: !board.autoClose, graceMin: board.graceMin }));
  };

  const counts = liveCounts(board?.courts);
  const extras = { concept, amount, setConcept, setAmount, method, setMethod };

  // Without a board there is either a spinner or, once offline, nothing, because the banner
  // already explains it. An empty list of courts is a loaded board and gets its own text.
  let courts;
  if (!board) courts = offline ? null : <Loading />;
  else if (board.courts.length === 0) courts = <Muted>Todavía no hay canchas cargadas.</Muted>;
  else
    courts = board.courts.map((court) => (
      <LiveCourtCard
        key={court.courtId}
        court={court}
        open={openCourt === court.courtId}
        abono={abono}
        busy={busy}
        products={products}
        extras={extras}
        actions={cardActions(court)}
      />
    ));

  // The sheet sits outside the cards, once for all courts; `extendTarget` tells it which turn is
  // meant.
  return (
    <View>
      <View style={layout.kpis}>
        <Kpi label="Jugando ahora" value={counts.playing} />
        <Kpi label="Pasadas de hora" value={counts.overrun} />
      </View>
      {board ? <AutoCloseCard board={board} busy={busy} onToggle={toggleAutoClose} /> : null}
      {offline ? <OfflineBanner hasBoard={board !== null} onRetry={load} /> : null}
      <ActionSheet
        visible={extendTarget !== null}
        title="Extender turno"
        subtitle="¿Cuánto más se quedan?"
        actions={EXTENSIONS.map((minutes) => ({ label: `+${minutes} min`, onPress: () => extend(minutes) }))}
        onClose={() => setExtendTarget(null)}
        closeLabel="Cancelar"
      />
      {courts}
    </View>
  );
}

const layout = StyleSheet.create({
  kpis: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: S.md },
  card: { marginBottom: S.md },
  cardTitle: { fontSize: 15, fontWeight: '800' },
  cardText: { marginTop: 2, marginBottom: S.sm },
  offline: { borderRadius: 12, padding: S.md, marginBottom: S.md },
  offlineTitle: { fontSize: 14, fontWeight: '800' },
});
