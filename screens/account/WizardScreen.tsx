// Three skippable steps after the first sign-in: sports, level and position in each, photo and place.
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { makeClient } from '../../app/api';
import { useNav } from '../../app/nav';
import { alert } from '../../app/platform/dialog';
import { getCurrentPosition, requestForegroundPermission } from '../../app/platform/location';
import { markOnboarded } from '../../app/session';
import { sportEmoji } from '../../shared/constants';
import type { GeoPoint } from '../../shared/records';
import { C, R, S } from '../../theme';
import { Button, Icon, Pressable, styles as kit } from '../../ui';
import { FieldLabel } from './FieldLabel';
import {
  SportChoiceFields,
  changeSportChoice,
  toUserSport,
  toggleSportChoice,
  type SportChoice,
} from './sportChoices';
import { useSportsList } from './useSportsList';
import { chooseProfilePhoto } from './profilePhoto';
import { photoSource } from '../../app/photos';
import { alertFailure } from '../../app/failures';

/**
 * The union, STEPS and the choice of step at the end of WizardScreen have to change together: the
 * compiler does not tie the count 3 to this type.
 */
type Step = 1 | 2 | 3;

const STEPS = 3;

function greeting(name: string | undefined): string {
  // Trimming comes first because a leading space would make the first piece empty. " Ana Paz"
  // gives "Ana", while a missing or blank name gives "", which is falsy and selects the greeting
  // without a name.
  const first = (name ?? '').trim().split(/\s+/)[0];
  return first ? `¡Hola, ${first}! ¿Qué deportes jugás?` : '¡Hola! ¿Qué deportes jugás?';
}

/**
 * The current step counts as filled: at step 2 the indexes 0 and 1 are below 2 and turn blue, and
 * index 2 keeps the border colour.
 */
function Progress({ step }: { step: Step }) {
  return (
    <View style={styles.progress}>
      <Text style={[styles.progressText, { color: C.muted }]}>{`Paso ${step} de ${STEPS}`}</Text>
      <View style={styles.bars}>
        {Array.from({ length: STEPS }, (_, i) => (
          <View key={i} style={[styles.bar, { backgroundColor: i < step ? C.blue : C.border2 }]} />
        ))}
      </View>
    </View>
  );
}

function Heading({ title, sub }: { title: string; sub: string }) {
  return (
    <View style={styles.heading}>
      <Text style={kit().h1} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[kit().muted, styles.headingSub]}>{sub}</Text>
    </View>
  );
}

function SkipLink({ label, onPress }: { label: string; onPress: () => unknown }) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} style={styles.skip}>
      <Text style={[styles.skipText, { color: C.muted }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * All answers live in this component's state, so they outlast the step that collected them.
 * Nothing is sent while the player moves through the steps; finish writes everything in one go.
 */
export function WizardScreen() {
  const { user, setUser, reset } = useNav();
  // The step only moves forward here, from 1 to 2 to 3, through the two "Continuar" buttons.
  const [step, setStep] = useState<Step>(1);
  const sports = useSportsList();
  // Updates to this list use the function form of the setter, so each change builds on the latest
  // list and quick taps on different sports do not overwrite one another.
  const [choices, setChoices] = useState<SportChoice[]>([]);
  const [photo, setPhoto] = useState<string | null>(null);
  const [location, setLocation] = useState<GeoPoint | null>(null);
  // This only drives the card's label. The label tests location first, so once a position is held,
  // asking again keeps showing "Ubicación lista" while the new one is fetched.
  const [locating, setLocating] = useState(false);
  const [busy, setBusy] = useState(false);


  // An undefined result means the sport is not chosen: step one turns that into an unchecked card,
  // and step two leaves the sport out.
  const choiceOf = (sportId: string) => choices.find((c) => c.sportId === sportId);

  // The setter is handed over as the callback, so the preview changes only when chooseProfilePhoto
  // calls it. The picture reaches the account later, in finish.
  const pickPhoto = () => chooseProfilePhoto(setPhoto);

  // The location card's handler; the wizard asks the platform itself, with no time limit.
  const useMyLocation = async () => {
    setLocating(true);
    try {
      // A refused permission is an ordinary false answer with its own explanation, while a thrown
      // error goes to the catch below. Either way, a location obtained earlier stays as it was.
      if (await requestForegroundPermission()) {
        setLocation(await getCurrentPosition());
      } else {
        alert('Permiso', 'Activá la ubicación para ver partidos y sedes cerca.');
      }
    } catch (failure) {
      alertFailure(failure);
    } finally {
      setLocating(false);
    }
  };

  // The last button and the skip link of every step share this handler, so skipping still saves
  // what was chosen so far. With two sports picked, skipping at step two sends both, with their
  // level and position as they stand.
  const finish = async () => {
    // The client is built from the user's id, so without a user there is nothing to save against
    // and the player goes back to sign-in.
    if (!user) {
      reset('login');
      return;
    }
    setBusy(true);
    try {
      const client = makeClient(user.id);
      const chosen = choices.map(toUserSport);
      // An empty list is not sent, so skipping without a choice makes no sports request. A failure
      // here is not swallowed: it jumps to the catch, and the player stays on the same step with
      // the choices intact.
      if (chosen.length > 0) await client.setSports({ sports: chosen });
      // Photo and location are extras: each has its own catch that turns a failure into a normal
      // result, so a failed upload does not keep the player from reaching home.
      if (photo) await client.updateMe({ photoUrl: photo }).catch(() => undefined);
      if (location) await client.updateLocation(location).catch(() => undefined);
      // The profile is read back after the writes, so the user shared through navigation reflects
      // what the server accepted, including when the photo or location was not saved.
      setUser(await client.me());
      // The mark is awaited before leaving. At sign-in, enterAsPlayer sends an account with
      // neither sports nor this kind of mark to the wizard.
      await markOnboarded();
      reset('home');
    } catch (failure) {
      alertFailure(failure);
    } finally {
      // Clearing this after a failure as well makes the last button usable again for another try.
      setBusy(false);
    }
  };

  // The steps are plain elements, not components defined inside the render. Inner components would
  // get a new identity on each render, and React would remount their fields and lose their local
  // state.
  const stepOne = (
    <>
      <Heading title={greeting(user?.name)} sub="Elegí uno o más." />
      {sports.map((sport) => {
        const chosen = choiceOf(sport.id) !== undefined;
        return (
          <Pressable
            key={sport.id}
            accessibilityRole="checkbox"
            aria-checked={chosen}
            accessibilityLabel={sport.name}
            onPress={() => setChoices((current) => toggleSportChoice(current, sport.id))}
            style={[
              styles.sportCard,
              { backgroundColor: chosen ? C.brandTint : C.card, borderColor: chosen ? C.blue : C.border },
            ]}
          >
            <Text style={styles.emoji}>{sportEmoji(sport.code)}</Text>
            <View style={styles.sportTexts}>
              <Text style={[styles.sportName, { color: C.text }]}>{sport.name}</Text>
              <Text style={[styles.sportModes, { color: C.muted }]}>{sport.modalities.join(' · ')}</Text>
            </View>
            <View
              style={[
                styles.mark,
                { borderColor: chosen ? C.blue : C.border2, backgroundColor: chosen ? C.blue : 'transparent' },
              ]}
            >
              {chosen ? <Icon name="check" size={16} color={C.onPrimary} /> : null}
            </View>
          </Pressable>
        );
      })}
      <Button title="Continuar" full disabled={choices.length === 0} onPress={() => setStep(2)} style={styles.next} />
      <SkipLink label="Lo hago después" onPress={finish} />
    </>
  );

  const stepTwo = (
    <>
      <Heading title="Tu nivel y posición" sub="Para que el partido sea parejo." />
      {sports.map((sport) => {
        // Walking the sports list, not the choices, keeps the blocks in the same order as the
        // cards of step one, whatever order they were tapped in.
        const choice = choiceOf(sport.id);
        if (!choice) return null;
        return (
          <View key={sport.id} testID={`sport-${sport.code}`} style={[styles.block, { borderColor: C.border }]}>
            <Text style={[styles.blockTitle, { color: C.text }]}>{`${sportEmoji(sport.code)} ${sport.name}`}</Text>
            <SportChoiceFields
              sport={sport}
              choice={choice}
              onChange={(change) => setChoices((current) => changeSportChoice(current, sport.id, change))}
            />
          </View>
        );
      })}
      <Button title="Continuar" full onPress={() => setStep(3)} style={styles.next} />
      <SkipLink label="Lo hago después" onPress={finish} />
    </>
  );

  const stepThree = (
    <>
      <Heading title="Tu foto y tu zona" sub="Opcional, pero ayuda a que te reconozcan y a verte partidos cerca." />
      <FieldLabel>Foto de perfil</FieldLabel>
      <View style={styles.photoArea}>
        <Pressable
          onPress={pickPhoto}
          accessibilityLabel={photo ? 'Cambiar foto de perfil' : 'Agregar foto de perfil'}
          style={[styles.photo, { backgroundColor: C.brandTint }]}
        >
          {photo ? (
            <Image source={photoSource(photo)} style={styles.photoImage} />
          ) : (
            <Icon name="camera" size={30} color={C.link} />
          )}
        </Pressable>
        <Pressable accessibilityRole="link" onPress={pickPhoto}>
          <Text style={[styles.photoLink, { color: C.link }]}>{photo ? 'Cambiar foto' : 'Agregar foto'}</Text>
        </Pressable>
      </View>
      <FieldLabel>Tu ubicación</FieldLabel>
      <Pressable
        onPress={useMyLocation}
        style={[
          styles.locationCard,
          { backgroundColor: location ? C.okTint : C.card, borderColor: location ? C.ok : C.border },
        ]}
      >
        <Icon name={location ? 'checkCircle' : 'location'} size={24} color={location ? C.ok : C.link} />
        <View style={styles.sportTexts}>
          <Text style={[styles.sportName, { color: C.text }]}>
            {location ? 'Ubicación lista' : locating ? 'Obteniendo ubicación…' : 'Usar mi ubicación'}
          </Text>
          <Text style={[styles.sportModes, { color: C.muted }]}>Para mostrarte partidos y sedes cerca tuyo.</Text>
        </View>
      </Pressable>
      <Button
        title={busy ? 'Guardando…' : 'Empezar a jugar'}
        full
        disabled={busy}
        onPress={finish}
        style={styles.next}
      />
      <SkipLink label="Omitir por ahora" onPress={finish} />
    </>
  );

  // All three steps are built on each render, but only the selected one is mounted.
  return (
    <ScrollView style={{ backgroundColor: C.blanco }} contentContainerStyle={styles.content}>
      <Progress step={step} />
      {step === 1 ? stepOne : step === 2 ? stepTwo : stepThree}
    </ScrollView>
  );
}

// A card the player taps to choose: a sport, or sharing the location.
const CHOICE_CARD = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: S.md,
  borderWidth: 1.5,
  borderRadius: R.lg,
  padding: S.md,
} as const;

/**
 * Only sizes and layout belong here, since this object is built once when the module loads.
 * Colours are read from C during render.
 */
const styles = StyleSheet.create({
  content: { padding: S.xl, paddingTop: S.xxl },
  progress: { marginBottom: S.lg },
  progressText: { fontSize: 13, fontWeight: '700', marginBottom: S.sm },
  bars: { flexDirection: 'row', gap: S.sm },
  bar: { flex: 1, height: 5, borderRadius: R.pill },
  heading: { marginBottom: S.lg },
  headingSub: { marginTop: S.xs },
  sportCard: { ...CHOICE_CARD, marginBottom: S.sm },
  emoji: { fontSize: 26 },
  sportTexts: { flex: 1 },
  sportName: { fontSize: 15.5, fontWeight: '800' },
  sportModes: { fontSize: 12.5, marginTop: 2 },
  mark: { width: 26, height: 26, borderRadius: 13, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  next: { marginTop: S.lg },
  skip: { alignSelf: 'center', marginTop: S.md, paddingVertical: S.xs },
  skipText: { fontSize: 14, fontWeight: '700' },
  block: { borderWidth: 1, borderRadius: R.lg, padding: S.md, marginBottom: S.md },
  blockTitle: { fontSize: 16, fontWeight: '800', marginBottom: S.md },
  photoArea: { alignItems: 'center', gap: S.sm, marginBottom: S.lg },
  photo: { width: 92, height: 92, borderRadius: 46, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  photoImage: { width: 92, height: 92 },
  photoLink: { fontSize: 14, fontWeight: '700' },
  locationCard: CHOICE_CARD,
});
