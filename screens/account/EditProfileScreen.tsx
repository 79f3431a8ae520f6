// The player's photo, name, nickname and sports, edited on one page and saved together.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { makeClient } from '../../app/api';
import { useNav } from '../../app/nav';
import { alert } from '../../app/platform/dialog';
import { sportEmoji } from '../../shared/constants';
import { C, S } from '../../theme';
import { Button, Card, Field, Icon, Loading, Portrait, Pressable, ScreenHeader } from '../../ui';
import { SectionLabel } from './SectionLabel';
import {
  SportChoiceFields,
  changeSportChoice,
  fromUserSport,
  toUserSport,
  toggleSportChoice,
  type SportChoice,
} from './sportChoices';
import { useSportsList } from './useSportsList';
import { chooseProfilePhoto } from './profilePhoto';
import { alertFailure } from '../../app/failures';

/**
 * The frame style and the Portrait share this size, so the camera badge, placed at the frame's
 * right and bottom edges, stays on the corner of the picture.
 */
const PHOTO_SIZE = 84;
/**
 * Limits typing through the field's maxLength; save trims the nickname but does not check its
 * length again.
 */
const NICKNAME_MAX = 40;

/**
 * The fields are copies of the user taken at the first render. Edits stay in this component until
 * save sends them, and a later change of user in the navigation state does not overwrite what was
 * typed. Leaving through the header's back drops them.
 */
export function EditProfileScreen() {
  const { user, setUser, back } = useNav();
  const [name, setName] = useState(user?.name ?? '');
  const [nickname, setNickname] = useState(user?.nickname ?? '');
  const [photo, setPhoto] = useState<string | null>(user?.photoUrl ?? null);
  const sports = useSportsList();
  // The initialiser is a function, so the user's sports are converted once, at the first render,
  // and not again on each keystroke.
  const [choices, setChoices] = useState<SportChoice[]>(() => (user?.sports ?? []).map(fromUserSport));
  const [busy, setBusy] = useState(false);


  // The state setter is handed over as the callback, so a new photo shows in the portrait at once
  // but reaches updateMe only through save.
  const changePhoto = () => chooseProfilePhoto(setPhoto);

  // Every step waits for the one before; a step that succeeded stays saved when a later one fails.
  const save = async () => {
    // The client below needs the user's id, so without a user there is nothing to save.
    if (!user) return;
    // Blanks alone do not count as a name: '  Ana ' becomes 'Ana', while '   ' becomes '' and is
    // refused below.
    const cleanName = name.trim();
    if (!cleanName) {
      alert('Falta el nombre', 'Poné tu nombre y apellido.');
      return;
    }
    // Set only after the checks, so a refused name leaves the button active. From here on the
    // disabled button keeps a second press from starting a parallel save.
    setBusy(true);
    try {
      const client = makeClient(user.id);
      // An empty or blank nickname is sent as null: '   ' trims to '', which is falsy, while '
      // Tincho ' is sent as 'Tincho'.
      await client.updateMe({ name: cleanName, nickname: nickname.trim() || null, photoUrl: photo });
      // Sends the whole list of choices, not the differences. It is built from the user's own
      // sports and not from the loaded list, so saving before the sports have loaded sends the
      // choices unchanged.
      await client.setSports({ sports: choices.map(toUserSport) });
      // Read back after both writes, so the shared user holds what the backend now has; asking
      // earlier would miss the new sports.
      setUser(await client.me());
      // Reached only when all three calls succeeded; after a failure the page stays open with
      // everything as typed.
      back();
    } catch (failure) {
      // Receives a failure from any of the three calls. Pressing save again starts over from
      // updateMe, even when only the last read had failed.
      alertFailure(failure);
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the button
      // disabled for good.
      setBusy(false);
    }
  };

  // With keyboardShouldPersistTaps set to "handled", a tap on a button works while the keyboard is
  // open instead of only closing it.
  return (
    <ScrollView style={{ backgroundColor: C.bg }} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <ScreenHeader title="Editar perfil" subtitle="Tu foto, tu nombre y los deportes que jugás." onBack={back} />

      <View style={styles.photoArea}>
        <Pressable onPress={changePhoto} accessibilityLabel="Cambiar foto de perfil" style={styles.photoFrame}>
          <Portrait name={name} photoUrl={photo} size={PHOTO_SIZE} letterSize={32} fallbackLetter="J" />
          <View style={[styles.camera, { backgroundColor: C.blue, borderColor: C.card }]}>
            <Icon name="camera" size={14} color={C.onPrimary} />
          </View>
        </Pressable>
        <Pressable accessibilityRole="link" onPress={changePhoto}>
          <Text style={[styles.photoLink, { color: C.link }]}>Cambiar foto</Text>
        </Pressable>
      </View>

      <SectionLabel>DATOS</SectionLabel>
      <Card>
        <Field label="Nombre y apellido" placeholder="Ej. Martina Gómez" value={name} onChangeText={setName} />
        <Field
          label="Apodo"
          placeholder="Cómo te dicen (ej. Tincho)"
          maxLength={NICKNAME_MAX}
          value={nickname}
          onChangeText={setNickname}
        />
      </Card>

      <SectionLabel>MIS DEPORTES</SectionLabel>
      {sports.length === 0 ? <Loading label="Cargando deportes…" /> : null}
      {sports.map((sport) => {
        // An undefined choice means the sport is not ticked. This one value decides the checkbox
        // state, the hint, the mark and whether the sport's own fields are shown, so they cannot
        // disagree.
        const choice = choices.find((c) => c.sportId === sport.id);
        return (
          <Card key={sport.id} style={styles.sportCard}>
            <Pressable
              accessibilityRole="checkbox"
              aria-checked={choice !== undefined}
              accessibilityLabel={sport.name}
              onPress={() => setChoices((current) => toggleSportChoice(current, sport.id))}
              style={styles.sportTop}
            >
              <Text style={styles.emoji}>{sportEmoji(sport.code)}</Text>
              <View style={styles.sportTexts}>
                <Text style={[styles.sportName, { color: C.text }]}>{sport.name}</Text>
                <Text style={[styles.sportHint, { color: C.muted }]}>
                  {choice ? 'Tocá para quitar' : 'Tocá para agregar'}
                </Text>
              </View>
              <View
                style={[
                  styles.mark,
                  { borderColor: choice ? C.blue : C.border2, backgroundColor: choice ? C.blue : 'transparent' },
                ]}
              >
                {choice ? <Icon name="check" size={16} color={C.onPrimary} /> : null}
              </View>
            </Pressable>
            {choice ? (
              <View testID={`sport-${sport.code}`} style={styles.sportFields}>
                <SportChoiceFields
                  sport={sport}
                  choice={choice}
                  onChange={(change) => setChoices((current) => changeSportChoice(current, sport.id, change))}
                />
              </View>
            ) : null}
          </Card>
        );
      })}

      <Button title={busy ? 'Guardando…' : 'Guardar cambios'} full disabled={busy} onPress={save} style={styles.save} />
    </ScrollView>
  );
}

/**
 * The round shapes depend on a radius of half the side: 14 for the 28-point camera badge and 13
 * for the 26-point mark. Changing a size means changing its radius too.
 */
const styles = StyleSheet.create({
  content: { padding: S.xl },
  photoArea: { alignItems: 'center', gap: S.sm },
  photoFrame: { width: PHOTO_SIZE, height: PHOTO_SIZE },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoLink: { fontSize: 14, fontWeight: '700' },
  sportCard: { marginBottom: S.md },
  sportTop: { flexDirection: 'row', alignItems: 'center', gap: S.md },
  emoji: { fontSize: 26 },
  sportTexts: { flex: 1 },
  sportName: { fontSize: 15.5, fontWeight: '800' },
  sportHint: { fontSize: 12.5, marginTop: 2 },
  mark: { width: 26, height: 26, borderRadius: 13, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  sportFields: { marginTop: S.md },
  save: { marginTop: S.lg },
});
