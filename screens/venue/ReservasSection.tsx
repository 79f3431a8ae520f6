// The "reservas" section: the bookings as a list, as a month, and the recurring bookings.
import { StyleSheet, View } from 'react-native';
import { S } from '../../theme';
import { Muted, Pill } from '../../ui';
import { BookingsList } from './BookingsList';
import { MonthView } from './MonthView';
import { RecurringView } from './RecurringView';
import { RESERVA_VIEWS } from './recurringForm';
import type { SectionProps } from './sections';
import { useSlotActions } from './slotActions';

/**
 * One of three views is mounted at a time, so switching discards the local state of the one left.
 * Whatever has to last, the chosen view included, is kept in `panel`.
 */
export function ReservasSection({ clubId, userId, abono, refreshKey, panel }: SectionProps) {
  // Called here and not inside the list, so its overlays belong to the section and stay mounted
  // whichever view is shown. They are drawn last, after the list whose buttons open them.
  const actions = useSlotActions({ clubId, userId, abono, panel });
  const view = panel.reservaView;
  return (
    <View>
      <Muted style={layout.intro}>Mirá qué hay reservado en cada cancha.</Muted>
      <View style={layout.views}>
        {RESERVA_VIEWS.map((v) => (
          <Pill key={v.key} label={v.label} active={v.key === view} onPress={() => panel.update({ reservaView: v.key })} />
        ))}
      </View>
      {view === 'lista' ? <BookingsList reservations={panel.reservations} abono={abono} actions={actions} /> : null}
      {view === 'mes' ? <MonthView clubId={clubId} userId={userId} refreshKey={refreshKey} /> : null}
      {view === 'fijas' ? <RecurringView clubId={clubId} userId={userId} panel={panel} /> : null}
      {actions.overlays}
    </View>
  );
}

/**
 * Holds spacing only for the intro and the row of pills; the views bring their own layout.
 */
const layout = StyleSheet.create({
  intro: { marginBottom: S.sm },
  views: { flexDirection: 'row', gap: S.sm, marginBottom: S.md },
});
