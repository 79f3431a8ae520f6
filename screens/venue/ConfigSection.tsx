// The "config" section: the venue's registered data, the payment data players pay to (abono only)
// and the photo gallery players see on the venue's page.
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { makeClient } from '../../app/api';
import { alert } from '../../app/platform/dialog';
import { pickPhoto } from '../../app/platform/photoPicker';
import { MAX_GALLERY } from '../../shared/constants';
import { amenityLabel } from '../../app/labels';
import { C, S } from '../../theme';
import { Button, Card, Muted, SectionTitle } from '../../ui';
import { validationLabel } from './clubTabs';
import { inp } from './kit';
import type { PaymentForm } from './panelData';
import type { SectionProps } from './sections';
import { photoSource } from '../../app/photos';
import { alertFailure } from '../../app/failures';

/**
 * Sets the order of the fields for both the owner's form and the read-only lines. A new field
 * added here appears in both, but `savePayment` names its fields itself and must be extended too.
 */
const PAYMENT_INPUTS: readonly { key: keyof PaymentForm; placeholder: string }[] = [
  { key: 'alias', placeholder: 'Alias (transferencia)' },
  { key: 'cbu', placeholder: 'CBU / CVU' },
  { key: 'holder', placeholder: 'Titular de la cuenta' },
  { key: 'mp', placeholder: 'Mercado Pago (alias o link)' },
];

/**
 * Draws `value` as it comes; callers replace empty data with a dash beforehand.
 */
function InfoLine({ label, value }: { label: string; value: string }) {
  return (
    <View style={layout.infoLine}>
      <Text style={[layout.infoLabel, { color: C.gris }]}>{label}</Text>
      <Text style={[layout.infoValue, { color: C.negro }]}>{value}</Text>
    </View>
  );
}

// The server takes these changes from the owner only; the rest of the staff see what is set.
export const OWNER_ONLY_PAYMENT = 'Solo el dueño de la sede puede cambiar los datos de cobro.';
/**
 * Shown above the photos to staff who are not the owner, who get neither the remove buttons nor
 * the add tile.
 */
export const OWNER_ONLY_GALLERY = 'Solo el dueño de la sede puede cambiar las fotos.';

/**
 * Payment has three forms: a cash note without abono, an editable form for an owner with abono,
 * and read-only lines for other staff with abono. The gallery depends on `owner` alone. Payment
 * and gallery live in `panel`, so edits go through `panel.update` and come back as props.
 */
export function ConfigSection({ club, clubId, userId, abono, owner, panel }: SectionProps) {
  const { payment, gallery } = panel;
  // Typing after a save or a picker answer reads the form and the list as they are by then.
  const latest = useRef({ payment, gallery });
  // Rewritten on each render, so a handler created in an earlier render still reaches the newest
  // values after an await, which its own closed-over `payment` and `gallery` would not give it.
  latest.current = { payment, gallery };
  // One gallery change at a time: a second tap while one runs would send a list the first one outdates.
  const galleryBusy = useRef(false);
  // Greys nothing out by itself but feeds `disabled` on the buttons. It cannot replace the ref:
  // state changes show at the next render, and two quick taps can come before that.
  const [savingGallery, setSavingGallery] = useState(false);
  // Both adding and removing run through here, so they share one lock and one way of reporting
  // failures. Failures are caught here, which is why the buttons can discard the returned promise
  // with `void`.
  const changeGallery = async (change: () => Promise<void>) => {
    // A tap during a change is dropped, not kept for later.
    if (galleryBusy.current) return;
    galleryBusy.current = true;
    setSavingGallery(true);
    try {
      await change();
    } catch (failure) {
      alertFailure(failure);
    } finally {
      // In `finally` so that a cancelled picker or a refused save also unlocks the gallery;
      // otherwise it would ignore taps until the section is mounted again.
      galleryBusy.current = false;
      setSavingGallery(false);
    }
  };

  // Spreads the latest form first, so typing in one field keeps the other three: a new `alias`
  // leaves `cbu`, `holder` and `mp` as they were.
  const setPayment = (key: keyof PaymentForm, text: string) => panel.update({ payment: { ...latest.current.payment, [key]: text } });

  const savePayment = async () => {
    if (!clubId) return;
    // Names the four fields instead of sending the whole object, so nothing else held in the form
    // goes along. The texts are sent as typed, untrimmed.
    const { cbu, alias, holder, mp } = latest.current.payment;
    try {
      await makeClient(userId).updateClubPayment(clubId, { cbu, alias, holder, mp });
      alert('Listo', 'Datos de cobro guardados.');
    } catch (failure) {
      alertFailure(failure);
    }
  };

  // Shows the list the server answers with, not the one sent, so a refused save leaves the screen
  // unchanged. It does not catch errors itself and has to run inside `changeGallery`.
  const saveGallery = async (urls: string[]) => {
    panel.update({ gallery: (await makeClient(userId).updateClubGallery(clubId, urls)).gallery });
  };

  const addGalleryPhoto = async () => {
    // The lock is checked here as well as in `changeGallery`, so a tap during a running change
    // cannot bring up the limit message.
    if (!clubId || galleryBusy.current) return;
    if (latest.current.gallery.length >= MAX_GALLERY) {
      alert('Máximo', `Hasta ${MAX_GALLERY} fotos.`);
      return;
    }
    // The picker opens inside the lock, so no photo can be removed while the user is still
    // choosing one.
    await changeGallery(async () => {
      const photo = await pickPhoto();
      // A cancelled picker or a photo without base64 data ends the change quietly, with no request
      // and no message.
      if (!photo?.base64) return;
      // Reads the list after the picker has answered, not before it opened, so the new photo is
      // appended to the current one.
      await saveGallery([...latest.current.gallery, `data:image/jpeg;base64,${photo.base64}`]);
    });
  };

  const removeGalleryPhoto = async (position: number) => {
    if (!clubId) return;
    // Filters by position and not by address: if the same photo is there twice, at 0 and 2,
    // removing 2 keeps the one at 0. The filter sits inside the callback, so it runs once the lock
    // is taken.
    await changeGallery(() => saveGallery(latest.current.gallery.filter((_, i) => i !== position)));
  };

  // An empty list joins to an empty text, which the "Servicios" line then shows as a dash.
  const amenities = club.amenities.map(amenityLabel).join(' · ');

  return (
    <View>
      <Card style={layout.card}>
        <InfoLine label="Nombre" value={club.name} />
        <InfoLine label="Dirección" value={club.address || '—'} />
        <InfoLine label="Estado" value={validationLabel(club.validationStatus)} />
        <InfoLine label="Abono" value={abono ? 'Activo' : 'Inactivo'} />
        <InfoLine label="Servicios" value={amenities || '—'} />
      </Card>

      {abono && !owner ? (
        <Card style={layout.card}>
          <Text style={[layout.title, { color: C.negro }]}>Datos de cobro</Text>
          <Muted style={layout.help}>{OWNER_ONLY_PAYMENT}</Muted>
          {PAYMENT_INPUTS.map(({ key, placeholder }) => (
            <InfoLine key={key} label={placeholder} value={payment[key] || '—'} />
          ))}
        </Card>
      ) : abono ? (
        <Card style={layout.card}>
          <Text style={[layout.title, { color: C.negro }]}>Datos de cobro</Text>
          <Muted style={layout.help}>Se le muestran al jugador para pagar por transferencia o Mercado Pago.</Muted>
          {PAYMENT_INPUTS.map(({ key, placeholder }) => (
            <TextInput
              key={key}
              value={payment[key]}
              onChangeText={(text) => setPayment(key, text)}
              placeholder={placeholder}
              accessibilityLabel={placeholder}
              placeholderTextColor={C.subtle}
              autoCapitalize="none"
              style={[inp(), layout.input]}
            />
          ))}
          <Button title="Guardar datos de cobro" onPress={savePayment} full />
        </Card>
      ) : (
        <Card style={layout.card}>
          <Muted>
            Sin abono, el jugador paga solo en efectivo en la sede. Activá el abono para cobrar por transferencia o Mercado Pago con tus datos.
          </Muted>
        </Card>
      )}

      <SectionTitle title="Fotos de la sede" />
      {owner ? null : <Muted style={layout.help}>{OWNER_ONLY_GALLERY}</Muted>}
      <View style={layout.gallery}>
        {gallery.map((uri, position) => (
          <View key={`${position}-${uri.slice(-24)}`} style={layout.tile}>
            <Image source={photoSource(uri)} style={layout.photo} accessibilityIgnoresInvertColors />
            {owner ? (
              <Pressable
                onPress={() => void removeGalleryPhoto(position)}
                disabled={savingGallery}
                accessibilityRole="button"
                accessibilityLabel="Quitar foto"
                hitSlop={6}
                style={[layout.remove, { backgroundColor: C.negro }]}
              >
                <Text style={[layout.removeText, { color: C.blanco }]}>×</Text>
              </Pressable>
            ) : null}
          </View>
        ))}
        {owner && gallery.length < MAX_GALLERY ? (
          <Pressable
            onPress={() => void addGalleryPhoto()}
            disabled={savingGallery}
            accessibilityRole="button"
            style={[layout.tile, layout.addTile, { borderColor: C.border2 }]}
          >
            <Text style={[layout.addText, { color: C.link }]}>＋ Foto</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Holds sizes and spacing; colours are added from `C` where the elements are drawn. The remove
 * button is a circle, 22 wide with radius 11, and sits 4 inside the tile's corner because the tile
 * cuts off whatever overflows.
 */
const layout = StyleSheet.create({
  card: { marginBottom: S.md },
  infoLine: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4, gap: S.sm },
  infoLabel: { fontSize: 14 },
  infoValue: { fontSize: 14, fontWeight: '700', flexShrink: 1, textAlign: 'right' },
  title: { fontSize: 16, fontWeight: '800' },
  help: { marginTop: 2, marginBottom: S.sm },
  input: { marginBottom: S.sm },
  gallery: { flexDirection: 'row', flexWrap: 'wrap', gap: S.sm },
  tile: { width: 100, height: 75, borderRadius: 10, overflow: 'hidden' },
  photo: { width: '100%', height: '100%' },
  remove: { position: 'absolute', top: 4, right: 4, width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center', opacity: 0.8 },
  removeText: { fontSize: 15, fontWeight: '800', lineHeight: 17 },
  addTile: { borderWidth: 1.5, borderStyle: 'dashed', alignItems: 'center', justifyContent: 'center' },
  addText: { fontSize: 14, fontWeight: '700' },
});
