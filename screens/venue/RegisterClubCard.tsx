// The card that registers a first venue, placed on the map by the phone's own position.
import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';
import { makeClient } from '../../app/api';
import { currentPosition } from '../../app/location';
import { alert } from '../../app/platform/dialog';
import { alertFailure } from '../../app/failures';
import type { Club } from '../../shared/records';
import { C, S } from '../../theme';
import { Button, Card, Muted } from '../../ui';
import { inp } from './kit';

type Props = {
  userId: string | undefined;
  /** The venue list read again after the registration. */
  onRegistered: (clubs: Club[]) => void;
};

export function RegisterClubCard({ userId, onRegistered }: Props) {
  // Both texts live in this card and are emptied only once the registration has gone through, so a
  // missing permission or a refusal costs the user no typing.
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');

  const register = async () => {
    // Spaces alone count as missing. Both texts are checked before the position is asked for, so
    // an incomplete form does not set off the location request.
    if (!name.trim()) return alert('Falta', 'Poné el nombre de la sede.');
    if (!address.trim()) return alert('Falta', 'Poné la dirección de la sede.');
    const location = await currentPosition();
    // Without a position nothing is sent: the venue's place on the map comes from here, and the
    // address is not used to work one out.
    if (!location) {
      return alert(
        'Activá la ubicación',
        'Sin la ubicación del teléfono no podemos poner tu sede en el mapa. Dale el permiso y probá de nuevo, o registrala desde la web y completá ahí la ubicación.',
      );
    }
    try {
      const client = makeClient(userId);
      // The texts are trimmed again because the checks above only looked at trimmed copies; state
      // still holds them as typed.
      await client.createClub({ name: name.trim(), address: address.trim(), location, amenities: [] });
      // Read after the creation has been answered, so the parent gets the backend's own list and
      // not one patched together here.
      const clubs = await client.myClubs();
      setName('');
      setAddress('');
      // The parent gets the new list before the alert is shown. A failure in either request skips
      // these lines and goes to the catch.
      onRegistered(clubs);
      alert('Sede registrada', 'Queda en revisión (24–48 hs) hasta que lo aprueben.');
    } catch (failure) {
      alertFailure(failure);
    }
  };

  const input = [inp(), layout.input];
  return (
    <Card>
      <Text style={[layout.title, { color: C.negro }]}>Registrá tu sede</Text>
      <Muted style={layout.line}>Después de registrarlo queda en revisión (24–48 hs).</Muted>
      <TextInput
        value={name}
        onChangeText={setName}
        placeholder="Nombre de la sede"
        accessibilityLabel="Nombre de la sede"
        placeholderTextColor={C.subtle}
        style={input}
      />
      <TextInput
        value={address}
        onChangeText={setAddress}
        placeholder="Dirección (calle, número y localidad)"
        accessibilityLabel="Dirección (calle, número y localidad)"
        placeholderTextColor={C.subtle}
        style={input}
      />
      <Muted style={layout.note}>
        Para ubicarla en el mapa usamos el GPS del teléfono: registrala estando en la sede.
      </Muted>
      <Button title="Registrar sede" onPress={register} full />
    </Card>
  );
}

const layout = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '800' },
  line: { marginTop: S.xs, marginBottom: S.md },
  input: { marginBottom: S.sm },
  note: { fontSize: 12.5, marginBottom: S.md },
});
