// A player's choice in each sport they play (level, preferred position, category) and the fields that edit it.
import { StyleSheet, Text, View } from 'react-native';
import { levelLabel } from '../../app/labels';
import type { PositionCode, SkillLevel } from '../../shared/constants';
import type { Sport, UserSport } from '../../shared/records';
import { C, R, S } from '../../theme';
import { Pressable } from '../../ui';
import { FieldLabel } from './FieldLabel';
import { PositionField } from './PositionField';
import { SegmentSwitch } from './SegmentSwitch';

/**
 * The form's version of a UserSport with shorter field names. A null `pos` or `cat` means nothing
 * is chosen.
 */
export type SportChoice = { sportId: string; level: SkillLevel; pos: PositionCode | null; cat: string | null };

/**
 * The level switch draws its segments in this order.
 */
export const SKILL_LEVELS: readonly SkillLevel[] = ['principiante', 'intermedio', 'avanzado'];

export function toUserSport({ sportId, level, pos, cat }: SportChoice): UserSport {
  return { sportId, level, preferredPosition: pos, category: cat };
}

/**
 * A missing position or category becomes null, so the form deals with one empty value: `{ sportId:
 * 'a', level: 'avanzado' }` gives `pos: null, cat: null`.
 */
export function fromUserSport({ sportId, level, preferredPosition, category }: UserSport): SportChoice {
  return { sportId, level, pos: preferredPosition ?? null, cat: category ?? null };
}

/** Adds the sport last with the starting choice, or removes it with its choice. */
export function toggleSportChoice(choices: readonly SportChoice[], sportId: string): SportChoice[] {
  // Works on copies and leaves `choices` untouched. With sports a and b, toggling a gives [b];
  // toggling it again gives [b, a], with a back at "intermedio" and its former position and
  // category gone.
  return choices.some((c) => c.sportId === sportId)
    ? choices.filter((c) => c.sportId !== sportId)
    : [...choices, { sportId, level: 'intermedio', pos: null, cat: null }];
}

/**
 * `change` cannot carry a sportId, so an edit never moves a choice to another sport.
 */
export function changeSportChoice(
  choices: readonly SportChoice[],
  sportId: string,
  change: Partial<Omit<SportChoice, 'sportId'>>,
): SportChoice[] {
  // Fields absent from `change` stay: `{ cat: null }` clears the category and keeps level and
  // position. An id that is not in the list adds nothing.
  return choices.map((c) => (c.sportId === sportId ? { ...c, ...change } : c));
}

/**
 * `onChange` receives only the edited field, in the shape changeSportChoice merges; the component
 * keeps no state of its own.
 */
type FieldsProps = {
  sport: Sport;
  choice: SportChoice;
  onChange: (change: Partial<Omit<SportChoice, 'sportId'>>) => void;
};

/** Level, preferred position and, when the sport has them, the category. */
export function SportChoiceFields({ sport, choice, onChange }: FieldsProps) {
  return (
    <>
      <SegmentSwitch
        segments={SKILL_LEVELS.map((level) => ({
          label: levelLabel(level),
          active: choice.level === level,
          onPress: () => onChange({ level }),
        }))}
      />
      <FieldLabel>Tu posición preferida</FieldLabel>
      <PositionField
        sportCode={sport.code}
        positions={sport.positions}
        value={choice.pos}
        onChange={(pos) => onChange({ pos })}
      />
      {sport.categories.length > 0 ? (
        <>
          <FieldLabel>Categoría (opcional)</FieldLabel>
          <View style={styles.categories}>
            {sport.categories.map((cat) => {
              // Pressing the active category sends null, which is how the optional choice is
              // cleared. A level has no such way out: pressing the active one sends it again.
              const active = choice.cat === cat;
              return (
                <Pressable
                  key={cat}
                  aria-selected={active}
                  onPress={() => onChange({ cat: active ? null : cat })}
                  style={[styles.category, { backgroundColor: active ? C.dorado : C.celesteClaro }]}
                >
                  <Text style={[styles.categoryText, { color: active ? C.onGold : C.link }]}>{cat}</Text>
                </Pressable>
              );
            })}
          </View>
        </>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  categories: { flexDirection: 'row', flexWrap: 'wrap', gap: S.sm },
  category: { borderRadius: R.pill, paddingHorizontal: 14, paddingVertical: 8 },
  categoryText: { fontSize: 13, fontWeight: '700' },
});
