// The form that creates a tournament; the limits are the backend's, and its refusals are shown.
import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { makeClient } from '../../app/api';
import { parseMonto } from '../../app/labels';
import { useNav } from '../../app/nav';
import { alert } from '../../app/platform/dialog';
import { alertFailure } from '../../app/failures';
import { sportEmoji } from '../../shared/constants';
import type { CreateTournamentInput } from '../../shared/formats';
import type { Sport } from '../../shared/records';
import { S } from '../../theme/metrics';
import { C } from '../../theme/palette';
import { Button, Muted, Pill, ScreenHeader, styles } from '../../ui';

export type CrearTorneoProps = { sports: readonly Sport[]; onBack: () => void; onCreated: () => void };

/** A typed number, or null when the text is empty or does not read as one. */
function numberOrNull(text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

export function CrearTorneo({ sports, onBack, onCreated }: CrearTorneoProps) {
  const { user } = useNav();
  const [name, setName] = useState('');
  const [sportId, setSportId] = useState('');
  const [maxTeams, setMaxTeams] = useState('');
  const [fee, setFee] = useState('');
  const [details, setDetails] = useState('');
  const [busy, setBusy] = useState(false);

  const crear = async () => {
    const trimmed = name.trim();
    if (trimmed === '') {
      alert('Falta el nombre');
      return;
    }
    setBusy(true);
    const body: CreateTournamentInput = {
      name: trimmed,
      description: details.trim() || null,
      sportId: sportId || null,
      maxTeams: numberOrNull(maxTeams),
      // Typed the Argentine way: "12.500" is twelve thousand five hundred.
      fee: parseMonto(fee),
    };
    try {
      await makeClient(user?.id).createTournament(body);
      onCreated();
    } catch (failure) {
      alertFailure(failure);
    } finally {
      setBusy(false);
    }
  };

  const input = [styles().input, layout.field];
  const field = (placeholder: string, value: string, onChange: (text: string) => void, extra: object = {}) => (
    <TextInput
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      placeholderTextColor={C.subtle}
      style={input}
      {...extra}
    />
  );

  return (
    <View>
      <ScreenHeader title="Crear torneo" onBack={onBack} />
      {field('Nombre (ej. Copa Otoño F5)', name, setName)}
      <Muted style={layout.caption}>Deporte</Muted>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={layout.chips}>
        <Pill label="Cualquiera" active={sportId === ''} onPress={() => setSportId('')} style={layout.chip} />
        {sports.map((s) => (
          <Pill key={s.id} label={`${sportEmoji(s.code)} ${s.name}`} active={sportId === s.id} onPress={() => setSportId(s.id)} style={layout.chip} />
        ))}
      </ScrollView>
      <View style={layout.pair}>
        <View style={layout.half}>{field('Máx. equipos', maxTeams, setMaxTeams, { keyboardType: 'numeric' })}</View>
        <View style={layout.half}>{field('Inscripción $', fee, setFee, { keyboardType: 'numeric' })}</View>
      </View>
      {field('Detalles (formato, premios…)', details, setDetails, { multiline: true, textAlignVertical: 'top', style: [input, layout.details] })}
      <Button title={busy ? 'Creando...' : 'Crear torneo'} full disabled={busy} onPress={crear} />
    </View>
  );
}

const layout = StyleSheet.create({
  field: { marginBottom: S.md },
  caption: { marginBottom: S.sm },
  chips: { paddingBottom: S.md },
  chip: { marginRight: S.sm },
  pair: { flexDirection: 'row', marginHorizontal: -S.xs },
  half: { flex: 1, marginHorizontal: S.xs },
  details: { minHeight: 70 },
});
