// The "horarios" section: choose a court, move from day to day, open slots and act on the day's chips.
import { Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';
import { makeClient } from '../../app/api';
import { alert } from '../../app/platform/dialog';
import { formatMoney, formatTime } from '../../app/labels';
import { alertFailure } from '../../app/failures';
import type { GridSlot } from '../../shared/answers';
import { C, S } from '../../theme';
import { Button, Chip, Icon, Muted, Pill, SectionTitle } from '../../ui';
import { useGridLoader } from './gridLoad';
import { dayLabel, FieldLabel, shiftDay } from './kit';
import type { SectionProps } from './sections';
import { useSlotActions } from './slotActions';
import { chipLook, generationPlan, GRID_LEGEND, SLOT_DAY_CHOICES, type SlotForm } from './slotGrid';

/**
 * Takes a colour that is already resolved: the legend below calls `entry.color()` while drawing,
 * so every render reads the colour afresh.
 */
export function LegendDot({ color, label }: { color: string; label: string }) {
  return (
    <View style={layout.legendItem}>
      <View style={[layout.dot, { backgroundColor: color }]} />
      <Text style={[layout.legendLabel, { color: C.gris }]}>{label}</Text>
    </View>
  );
}

/**
 * Draws one slot as `chipLook` decides: its fill, text colour, label and whether a tap does
 * anything. The receipt icon needs both the status 'reservado' and an `orderId`, so a reserved
 * slot without an order shows only its time and label.
 */
function SlotChip({ slot, onPress }: { slot: GridSlot; onPress: (slot: GridSlot) => void }) {
  const look = chipLook(slot);
  const time = formatTime(slot.startsAt);
  // Handler, `disabled` and role all hang on this one flag and must agree. A slot whose tap is
  // 'none' is not announced as a button, but it keeps its accessibility label, so its time and
  // state can still be read out.
  const reacts = look.tap !== 'none';
  return (
    <Pressable
      onPress={reacts ? () => onPress(slot) : undefined}
      disabled={!reacts}
      accessibilityRole={reacts ? 'button' : undefined}
      accessibilityLabel={`${time} ${look.label}`}
      style={[layout.chip, { backgroundColor: look.fill }]}
    >
      <View style={layout.chipTop}>
        <Text style={[layout.chipTime, { color: look.text }]}>{time}</Text>
        {slot.status === 'reservado' && slot.orderId ? <Icon name="receipt" size={12} color={look.text} /> : null}
      </View>
      <Text numberOfLines={1} style={[layout.chipLabel, { color: look.text }]}>
        {look.label}
      </Text>
    </Pressable>
  );
}

/**
 * The button shows only an icon, so `label` is the name a screen reader gets. `hitSlop` extends
 * the touch area 8 units past each edge without changing the layout.
 */
function DayButton({ icon, label, onPress }: { icon: 'back' | 'forward'; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={8} style={layout.dayButton}>
      <Icon name={icon} size={20} color={C.link} />
    </Pressable>
  );
}

/** The compact inputs of the box that opens slots; computed when drawn so they follow the theme. */
const compactInput = (): TextStyle => ({
  backgroundColor: C.card,
  borderWidth: 1,
  borderColor: C.borde,
  borderRadius: 10,
  fontSize: 14,
  color: C.negro,
  paddingHorizontal: 10,
  paddingVertical: 8,
});

/**
 * `as const` keeps each `key` a literal type; widened to string, it could no longer index
 * `slotForm[key]` in a typed way.
 */
const FORM_INPUTS = [
  { key: 'from', label: 'Desde', keyboard: 'number-pad' },
  { key: 'to', label: 'Hasta', keyboard: 'number-pad' },
  { key: 'price', label: 'Precio', keyboard: 'decimal-pad' },
] as const;

/**
 * Holds no state of its own: court, day, slots and form all live in `panel`, and the section
 * redraws from there. The grid loader and the slot actions get the same `panel`, so they work on
 * the same values that are drawn here.
 */
export function SlotsSection({ clubId, userId, abono, panel }: SectionProps) {
  const { courts, gridCourtId, gridDay, gridSlots, slotForm } = panel;
  const { loadGrid, reloadGrid } = useGridLoader(panel, clubId, userId);
  const actions = useSlotActions({ clubId, userId, abono, panel });
  // Merges the patch into the form as it is when the update runs, not into the `slotForm` of this
  // render. Two edits made before a redraw therefore both survive, and a patch of `days` leaves
  // the hours and the price as typed.
  const setForm = (patch: Partial<SlotForm>) => panel.update((now) => ({ slotForm: { ...now.slotForm, ...patch } }));

  // The new day is worked out once and handed to `loadGrid` directly, because `gridDay` in this
  // closure still holds the old day after the update. With no court chosen the day moves on but
  // nothing is requested.
  const moveDay = (n: number) => {
    const day = shiftDay(gridDay, n);
    panel.update({ gridDay: day });
    if (gridCourtId) void loadGrid(gridCourtId, day);
  };

  // Checks the form, sends one request per day, reloads the grid and only then reports. Court and
  // start day are those of the render in which the button was pressed, so moving to another day
  // during the run does not shift the dates being opened.
  const genSlots = async () => {
    if (!gridCourtId) return;
    const plan = generationPlan(slotForm);
    // A plan carrying a `title` is a refusal: its text is shown and no request goes out. The `in`
    // check also narrows the type, so the hours, price and days can be read below.
    if ('title' in plan) return alert(plan.title, plan.text);
    const { startHour, endHour, price, days } = plan;
    const client = makeClient(userId);
    let total = 0;
    try {
      // One day per request, in order; a failure stops the run and keeps the days already opened.
      for (let i = 0; i < days; i += 1) {
        // Day 0 is the shown day itself, so a plan of 3 days sends the shown day, the next one and
        // the one after. Each slot lasts 60 minutes; the form offers no other length.
        const body = { courtId: gridCourtId, date: shiftDay(gridDay, i), startHour, endHour, slotMinutes: 60, price };
        // An answer without `created` counts as 0; adding undefined would turn the total into NaN.
        total += (await client.generateSlots(clubId, body)).created ?? 0;
      }
    } catch (failure) {
      // Leaves here, so the success message appears only when every requested day went through.
      return alertFailure(failure);
    }
    await reloadGrid();
    // Hours and price come from the plan, not from the raw text in the inputs, so the message
    // states what was sent.
    alert('Turnos abiertos', `Se crearon ${total} turnos de ${startHour} a ${endHour} hs a ${formatMoney(price)}.`);
  };

  // Slots of another court that are still in `gridSlots` are not drawn under the chosen one.
  // Without a court the list is empty, even if slots are held.
  const shown = gridCourtId ? gridSlots.filter((s) => s.courtId === gridCourtId) : [];
  // Built once per render and shared by the three inputs.
  const input = compactInput();

  // The form, legend and hint need a court, while `actions.overlays` stays outside that condition
  // and is rendered either way.
  return (
    <View>
      <SectionTitle title="Elegí cancha" />
      <View style={layout.wrap}>
        {courts.map((court) => (
          <Chip key={court.id} label={court.name} active={court.id === gridCourtId} onPress={() => void loadGrid(court.id)} />
        ))}
      </View>

      <View style={layout.dayStrip}>
        <DayButton icon="back" label="Día anterior" onPress={() => moveDay(-1)} />
        <Text style={[layout.dayLabel, { color: C.negro }]}>{dayLabel(gridDay)}</Text>
        <DayButton icon="forward" label="Día siguiente" onPress={() => moveDay(1)} />
      </View>

      {gridCourtId ? (
        <>
          <View style={[layout.box, { borderColor: C.borde, backgroundColor: C.card2 }]}>
            <Text style={[layout.boxTitle, { color: C.negro }]}>Abrir turnos</Text>
            <View style={layout.inputs}>
              {FORM_INPUTS.map(({ key, label, keyboard }) => (
                <View key={key} style={layout.inputCell}>
                  <FieldLabel>{label}</FieldLabel>
                  <TextInput
                    value={slotForm[key]}
                    onChangeText={(text) => setForm({ [key]: text })}
                    accessibilityLabel={label}
                    keyboardType={keyboard}
                    style={input}
                  />
                </View>
              ))}
            </View>
            <FieldLabel>¿Cuántos días?</FieldLabel>
            <View style={layout.wrap}>
              {SLOT_DAY_CHOICES.map((choice) => (
                <Pill
                  key={choice.days}
                  label={choice.label}
                  size="sm"
                  active={slotForm.days === choice.days}
                  onPress={() => setForm({ days: choice.days })}
                />
              ))}
            </View>
            <Button title="Abrir turnos" variant="soft" full onPress={genSlots} />
          </View>

          <View style={layout.legend}>
            {GRID_LEGEND.map((entry) => (
              <LegendDot key={entry.label} color={entry.color()} label={entry.label} />
            ))}
          </View>
          <Muted style={layout.hint}>Tocá un turno para reservarlo, cobrarlo, ponerlo en promo o bloquearlo.</Muted>
        </>
      ) : (
        <Muted>Elegí una cancha.</Muted>
      )}

      <View style={layout.wrap}>
        {shown.map((slot) => (
          <SlotChip key={slot.id} slot={slot} onPress={actions.onSlotPress} />
        ))}
      </View>
      {actions.overlays}
    </View>
  );
}

/**
 * Created once when the module loads, so it holds only sizes and spacing. Colours from `C` are
 * added inline at render; placed here they would stay fixed at their first value.
 */
const layout = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: S.sm, marginBottom: S.md },
  dayStrip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: S.md },
  dayButton: { padding: S.sm },
  dayLabel: { fontSize: 16, fontWeight: '800' },
  box: { borderWidth: 1, borderRadius: 14, padding: S.md, marginBottom: S.md },
  boxTitle: { fontSize: 15, fontWeight: '800', marginBottom: S.sm },
  inputs: { flexDirection: 'row', gap: S.sm, marginBottom: S.sm },
  inputCell: { flex: 1 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: S.md, marginBottom: S.xs },
  legendItem: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 5 },
  legendLabel: { fontSize: 11.5 },
  hint: { fontSize: 12.5, marginBottom: S.md },
  chip: { minWidth: 66, borderRadius: 12, paddingHorizontal: S.sm, paddingVertical: 6 },
  chipTop: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  chipTime: { fontWeight: '800', fontSize: 13 },
  chipLabel: { fontSize: 11.5 },
});
