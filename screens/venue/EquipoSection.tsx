// The "equipo" section, for owners: who else runs the venue, adding a person by the e-mail of
// their account, and taking managers off.
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { makeClient } from '../../app/api';
import { alert } from '../../app/platform/dialog';
import type { StaffMember } from '../../shared/answers';
import { cleanErr } from '../../shared/cleanErr';
import type { StaffRole } from '../../shared/constants';
import { C, S } from '../../theme';
import { Button, Card, EmptyState, ErrorCard, Icon, Loading, Muted, Pill, Portrait, StatusChip } from '../../ui';
import { FieldLabel, inp } from './kit';
import type { SectionProps } from './sections';

/**
 * Pills are drawn in this order; the first one is also the role the form starts with.
 */
const ROLE_CHOICES: readonly { role: StaffRole; label: string }[] = [
  { role: 'encargado', label: 'Encargado' },
  { role: 'dueño', label: 'Dueño' },
];

/**
 * Two-way choice: whatever is not "dueño" reads as "Encargado".
 */
const roleLabel = (role: string) => (role === 'dueño' ? 'Dueño' : 'Encargado');

/**
 * An owner's card has no "Sacar" button, so `onRemove` can be reached for the other members only.
 */
function MemberCard({ member, onRemove }: { member: StaffMember; onRemove: () => void }) {
  const owner = member.role === 'dueño';
  return (
    <Card style={layout.member}>
      <Portrait name={member.name} size={38} letterSize={16} />
      <View style={layout.memberTexts}>
        <Text numberOfLines={1} style={[layout.name, { color: C.negro }]}>
          {member.name}
        </Text>
        <Text numberOfLines={1} style={[layout.email, { color: C.gris }]}>
          {member.email ?? 'Sin email'}
        </Text>
      </View>
      <StatusChip label={roleLabel(member.role)} tone={owner ? 'brand' : 'muted'} />
      {owner ? null : (
        <Pressable onPress={onRemove} accessibilityRole="button" accessibilityLabel="Sacar" hitSlop={6} style={layout.remove}>
          <Icon name="trash" size={15} color={C.rojo} />
          <Text style={[layout.removeText, { color: C.rojo }]}>Sacar</Text>
        </Pressable>
      )}
    </Card>
  );
}

/**
 * `staff` tells two cases apart: null means not loaded yet, an empty array means loaded with
 * nobody else on the team.
 */
export function EquipoSection({ clubId, userId }: Pick<SectionProps, 'clubId' | 'userId'>) {
  const [staff, setStaff] = useState<StaffMember[] | null>(null);
  const [email, setEmail] = useState('');
  const [role, setRole] = useState<StaffRole>('encargado');
  const [loadError, setLoadError] = useState<string | null>(null);

  // Clears the old error but leaves `staff` in place, so a reload after adding or removing keeps
  // the current list visible until the answer arrives. A new venue or user gives a new function,
  // which sets off the effect below.
  const load = useCallback(async () => {
    setLoadError(null);
    try {
      setStaff(await makeClient(userId).clubStaff(clubId));
    } catch (failure) {
      // The failure ends here as state, so `load` does not reject and its callers can start it
      // without a `try`.
      setLoadError(cleanErr(failure));
    }
  }, [clubId, userId]);

  useEffect(() => {
    // Drops the people of the previous venue first; otherwise they would stay on screen while the
    // new list loads.
    setStaff(null);
    void load();
  }, [load]);

  const add = async () => {
    // Blanks around the address are removed before the check, so an input of only spaces counts as
    // empty and nothing is sent.
    const address = email.trim();
    if (!address) {
      alert('Falta', 'Poné el email de la persona.');
      return;
    }
    // Covers the request alone. A refusal returns before the input is cleared, so the address can
    // be corrected and sent again.
    try {
      await makeClient(userId).addStaff(clubId, { email: address, role });
    } catch (failure) {
      alert('No se pudo sumar', cleanErr(failure));
      return;
    }
    // Only the address is emptied; the chosen role stays for the next person.
    setEmail('');
    alert('Listo', 'Ya puede entrar al panel de la sede.');
    await load();
  };

  const quitar = (member: StaffMember) =>
    alert('Sacar del equipo', `¿Sacar a ${member.name} del equipo? Pierde el acceso al panel.`, [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Sacar',
        style: 'destructive',
        // Runs after `quitar` has returned, so it reports its own failure. The early return skips
        // the reload, as nothing has changed.
        onPress: async () => {
          try {
            await makeClient(userId).removeStaff(clubId, member.id);
          } catch (failure) {
            alert('No se pudo sacar', cleanErr(failure));
            return;
          }
          await load();
        },
      },
    ]);

  // The order of the checks matters. An error wins over people already loaded: if the reload after
  // an addition fails, the error card replaces the list. An empty array is truthy, so it passes
  // the loading check and reaches the "Solo estás vos" case.
  let list;
  if (loadError) list = <ErrorCard title="No pudimos cargar el equipo" detail={loadError} onRetry={load} />;
  else if (!staff) list = <Loading />;
  else if (staff.length === 0)
    list = <EmptyState icon="teamOutline" title="Solo estás vos" help="Sumá a tus encargados para que cada uno abra y cierre su propia caja." />;
  else list = staff.map((member) => <MemberCard key={member.id} member={member} onRemove={() => quitar(member)} />);

  // The form sits outside `list`, so a typed address survives loading, an error and a retry.
  return (
    <View>
      <Muted style={layout.intro}>Quién puede operar tu sede además de vos.</Muted>
      <Card style={layout.form}>
        <FieldLabel>Email de la persona</FieldLabel>
        <TextInput
          value={email}
          onChangeText={setEmail}
          placeholder="encargado@tusede.com"
          accessibilityLabel="Email de la persona"
          placeholderTextColor={C.subtle}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          style={[inp(), layout.input]}
        />
        <FieldLabel>Rol</FieldLabel>
        <View style={layout.roles}>
          {ROLE_CHOICES.map((choice) => (
            <Pill key={choice.role} label={choice.label} active={role === choice.role} onPress={() => setRole(choice.role)} />
          ))}
        </View>
        <Button title="Sumar al equipo" onPress={add} full />
        <Muted style={layout.help}>
          Tiene que tener cuenta en Quimbalo. El encargado hace lo de todos los días —caja, turnos, cobros, clientes—; el dueño además toca la ficha, las canchas y el equipo.
        </Muted>
      </Card>
      {list}
    </View>
  );
}

/**
 * `memberTexts` takes the free width, so a long name or e-mail is cut to one line instead of
 * pushing the chip and the button out.
 */
const layout = StyleSheet.create({
  intro: { marginBottom: S.md },
  form: { marginBottom: S.md },
  input: { marginBottom: S.md },
  roles: { flexDirection: 'row', gap: S.sm, marginBottom: S.md },
  help: { marginTop: S.sm, fontSize: 12.5 },
  member: { flexDirection: 'row', alignItems: 'center', gap: S.sm, marginBottom: S.sm },
  memberTexts: { flex: 1 },
  name: { fontSize: 15, fontWeight: '700' },
  email: { fontSize: 13 },
  remove: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: S.xs },
  removeText: { fontSize: 13, fontWeight: '700' },
});
