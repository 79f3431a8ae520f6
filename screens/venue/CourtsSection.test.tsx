/*
 * Drives the "Canchas" tab through the whole panel: filling in the form for a new court, then
 * listing, editing, deleting and opening the courts already held. `courtsBackend` keeps a list
 * that grows with creations, so what appears after a save comes from reading that list again.
 * Edits and deletions do not change it, and those tests check the order and bodies of the recorded
 * calls instead. Actions start requests that finish later, so tests call `settle` or wait for an
 * alert before they check the outcome.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { failWith, type BackendCall } from '../../app/testing/fakeBackend';
import { Switch } from 'react-native';
import type { Court } from '../../shared/answers';
import { C } from '../../theme/palette';
import { loadIconFonts } from '../../ui/iconFonts.testutil';
import { CLUB_ID, expectAlert, openPanelAt, paths, settle, sportId } from './panel.testutil';

// The factories use `require` and `requireActual` because Jest runs these lines before the imports
// above them.
jest.mock('../../app/platform/storage', () => require('../../app/testing/memoryStorage').memoryStorage());
jest.mock('../../app/platform/dialog', () => jest.requireActual('../../app/platform/dialog.web'));

const COURTS = `/clubs/${CLUB_ID}/courts`;
const FUTBOL = sportId('futbol');

/**
 * One character as `id` completes the UUID-shaped text. The defaults describe an undivided
 * five-a-side football court, so a test names only what differs.
 */
const court = (id: string, name: string, over: Partial<Court> = {}): Court => ({
  id: `c0000000-0000-4000-8000-00000000000${id}`,
  name,
  sportId: FUTBOL,
  modality: 'F5',
  parentCourtId: null,
  ...over,
});

/** A backend whose courts list grows with each creation, as the real one does. */
function courtsBackend(initial: Court[] = []) {
  let held = [...initial];
  // Starts at the number of courts given, so ids of new courts continue after those of fixtures
  // numbered from 1: with one court held, the next is 2.
  let next = initial.length;
  return (call: BackendCall) => {
    if (call.path === COURTS && call.method === 'GET') return held;
    if (call.path === COURTS && call.method === 'POST') {
      const body = call.body as { name: string; modality: string | null; division: { name: string; modality: string }[] | null };
      next += 1;
      // The sport in the request is not read, so a court created here is listed as football
      // whatever was sent; tests of other sports check the request itself.
      const whole = court(String(next), body.name, { modality: body.modality });
      // Part ids are the court's number followed by the part's index: court 2 gets parts 20, 21
      // and 22. `parentCourtId` ties them to the whole court, which keeps them from being listed
      // as courts of their own. The list is replaced, not changed in place, so answers already
      // given stay as they were.
      held = [...held, whole, ...(body.division ?? []).map((p, i) => court(`${next}${i}`, p.name, { modality: p.modality, parentCourtId: whole.id }))];
      // The answer carries no court, so a new one can reach the screen only through another read
      // of the list.
      return null;
    }
    // PUT and DELETE end up here too, leaving the held list as it was.
    return undefined;
  };
}

const created = (calls: BackendCall[]) => calls.filter((c) => c.method === 'POST' && c.path === COURTS).map((c) => c.body);
const nameInput = () => screen.getByLabelText('Nombre de la cancha');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Waits after the press so that the creation and the reload that follows it are finished before a
 * test looks at the form or the list.
 */
async function create() {
  press('+ Crear');
  await settle();
}

beforeAll(loadIconFonts);
beforeEach(() => jest.restoreAllMocks());

describe('adding a court', () => {
  it('draws the division switch with a palette knob, also in the browser build', async () => {
    await openPanelAt('Canchas', courtsBackend([]));
    // The switch is turned on first because the browser build has a separate knob colour for that
    // state.
    fireEvent.press(screen.getByRole('switch', { name: '¿Se puede dividir?' }));
    const drawn = screen.UNSAFE_getByType(Switch);
    expect(drawn.props.value).toBe(true);
    // `thumbColor` is the native property; `activeThumbColor` is the one react-native-web uses
    // while the switch is on. Without the second, the browser would draw its own default colour.
    expect(drawn.props.thumbColor).toBe(C.onPrimary);
    expect(drawn.props.activeThumbColor).toBe(C.onPrimary);
  });

  it('divides a football court into lettered parts and counts every held court for the next name', async () => {
    const calls = await openPanelAt('Canchas', courtsBackend([court('1', 'Cancha 1')]));
    expect(screen.getByRole('button', { name: '⚽ Fútbol' })).toBeSelected();
    expect(screen.getByText('Tamaño')).toBeTruthy();
    // The form opens with "Cancha 1" although one court is held. The later suggestions checked
    // here are the courts held before the creation plus two: 1 gives "Cancha 3", then 5 give
    // "Cancha 7".
    expect(nameInput().props.value).toBe('Cancha 1');

    fireEvent.changeText(nameInput(), 'Central');
    fireEvent.press(screen.getByRole('button', { name: 'Fútbol 11' }));
    fireEvent.press(screen.getByRole('switch', { name: '¿Se puede dividir?' }));
    press('3 partes');
    // The size buttons have the same names in each part, so the search has to be narrowed to part
    // B.
    fireEvent.press(within(screen.getByLabelText('Parte B')).getByRole('button', { name: '8' }));
    await create();

    // Parts A and C were left alone and go out as F6, the starting size of a part, whatever the
    // size of the whole court. Their names are built from the typed court name and a letter.
    expect(created(calls)).toEqual([
      {
        sportId: FUTBOL,
        name: 'Central',
        modality: 'F11',
        division: [
          { name: 'Central — A', modality: 'F6' },
          { name: 'Central — B', modality: 'F8' },
          { name: 'Central — C', modality: 'F6' },
        ],
      },
    ]);
    // One court was held before: Cancha 3; the switch is off again.
    expect(nameInput().props.value).toBe('Cancha 3');
    expect(screen.getByRole('switch', { name: '¿Se puede dividir?' })).not.toBeChecked();
    // The count comes from the reloaded list, where three courts point to this one as their
    // parent.
    expect(screen.getByText('⚽ Central  ·  divisible (3)')).toBeTruthy();
    expect(screen.getByText('Fútbol 11 → Fútbol 6 · Fútbol 8 · Fútbol 6')).toBeTruthy();

    // The divided court and its parts all count now: five held, Cancha 7.
    await create();
    // The size stays at F11 from the creation before, while the division is gone because the
    // switch went back to off.
    expect(created(calls)[1]).toEqual({ sportId: FUTBOL, name: 'Cancha 3', modality: 'F11', division: null });
    expect(nameInput().props.value).toBe('Cancha 7');
  });

  it('names a court with a blank name "Cancha", and its parts after it', async () => {
    const calls = await openPanelAt('Canchas', courtsBackend());
    // Spaces alone count as no name, so the fallback "Cancha" is used and the parts are named
    // after it too.
    fireEvent.changeText(nameInput(), '   ');
    fireEvent.press(screen.getByRole('switch', { name: '¿Se puede dividir?' }));
    await create();
    // Nothing but the switch was touched, so this also fixes the starting values: an F5 court
    // split into two F6 parts.
    expect(created(calls)).toEqual([
      {
        sportId: FUTBOL,
        name: 'Cancha',
        modality: 'F5',
        division: [
          { name: 'Cancha — A', modality: 'F6' },
          { name: 'Cancha — B', modality: 'F6' },
        ],
      },
    ]);
    // No court was held before this creation, hence number 2.
    expect(nameInput().props.value).toBe('Cancha 2');
  });

  it('keeps the first parts’ sizes when the number of parts changes', async () => {
    const calls = await openPanelAt('Canchas', courtsBackend());
    fireEvent.press(screen.getByRole('switch', { name: '¿Se puede dividir?' }));
    press('4 partes');
    // Gives the parts sizes other than the starting F6, so that a kept size can be told from a
    // fresh one.
    for (const [part, size] of [['A', '5'], ['B', '7'], ['C', '9'], ['D', '9']]) {
      fireEvent.press(within(screen.getByLabelText(`Parte ${part}`)).getByRole('button', { name: size }));
    }
    press('2 partes');
    expect(screen.queryByLabelText('Parte C')).toBeNull();
    // Going from four parts to two drops C and D. Back at three, C is a new part with F6 instead
    // of its earlier F9, while A and B keep F5 and F7.
    press('3 partes');
    await create();
    expect((created(calls)[0] as { division: unknown[] }).division).toEqual([
      { name: 'Cancha 1 — A', modality: 'F5' },
      { name: 'Cancha 1 — B', modality: 'F7' },
      { name: 'Cancha 1 — C', modality: 'F6' },
    ]);
  });

  it('sends no division for another sport, and offers that sport’s modalities', async () => {
    const calls = await openPanelAt('Canchas', courtsBackend());
    // Turned on while football is still chosen, so the test shows that changing the sport cancels
    // a division already asked for.
    fireEvent.press(screen.getByRole('switch', { name: '¿Se puede dividir?' }));
    fireEvent.press(screen.getByRole('button', { name: '🎾 Pádel' }));
    expect(screen.getByText('Modalidad')).toBeTruthy();
    expect(screen.queryByRole('switch', { name: '¿Se puede dividir?' })).toBeNull();
    // The F5 chosen for football does not carry over; a modality of the new sport is selected in
    // its place.
    expect(screen.getByRole('button', { name: 'Pádel singles' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Pádel dobles' }));
    await create();
    expect(created(calls)).toEqual([{ sportId: sportId('padel'), name: 'Cancha 1', modality: 'dobles', division: null }]);
  });

  it('previews the chosen size on a drawing that does not react', async () => {
    await openPanelAt('Canchas', courtsBackend());
    expect(screen.getByText('Así se ve la cancha:')).toBeTruthy();
    // One covered position per player: five for the starting F5, seven once "Fútbol 7" is chosen
    // below. The pattern is anchored at the end so that it matches position labels alone.
    expect(screen.getAllByLabelText(/: cubierta$/)).toHaveLength(5);
    fireEvent.press(screen.getByRole('button', { name: 'Fútbol 7' }));
    const arquero = screen.getByLabelText('Arquero: cubierta');
    expect(screen.getAllByLabelText(/: cubierta$/)).toHaveLength(7);
    // On a drawing that reacts, a tap could turn the position into a missing one; here the label
    // must stay "cubierta" and no "falta" may appear.
    fireEvent.press(arquero);
    expect(screen.getByLabelText('Arquero: cubierta')).toBeTruthy();
    expect(screen.queryByLabelText(/: falta$/)).toBeNull();
  });

  it('a refused creation alerts the backend message and keeps the form', async () => {
    // Only the creation is answered, with a refusal; the list is not needed for this test.
    await openPanelAt('Canchas', (call) =>
      call.method === 'POST' && call.path === COURTS ? failWith(400, JSON.stringify({ message: 'Nombre repetido' })) : undefined,
    );
    fireEvent.changeText(nameInput(), 'Central');
    fireEvent.press(screen.getByRole('switch', { name: '¿Se puede dividir?' }));
    await create();
    await expectAlert('Error', 'Nombre repetido');
    // The typed name and the switch survive the refusal, so the user can correct the name and try
    // again without filling in the form anew.
    expect(nameInput().props.value).toBe('Central');
    expect(screen.getByRole('switch', { name: '¿Se puede dividir?' })).toBeChecked();
  });
});

describe('the venue’s courts', () => {
  // Shared by the tests below: a divided court, its two parts linked by `parentCourtId`, and an
  // undivided court of another sport.
  const whole = court('1', 'Cancha 11', { modality: 'F11' });
  const parts = [court('2', 'Cancha 11 — A', { modality: 'F6', parentCourtId: whole.id }), court('3', 'Cancha 11 — B', { modality: 'F6', parentCourtId: whole.id })];
  const single = court('4', 'Pádel 1', { sportId: sportId('padel'), modality: 'dobles' });

  it('lists top-level courts only, with their parts on their second line', async () => {
    await openPanelAt('Canchas', courtsBackend([whole, ...parts, single]));
    expect(screen.getByText('⚽ Cancha 11  ·  divisible (2)')).toBeTruthy();
    expect(screen.getByText('Fútbol 11 → Fútbol 6 · Fútbol 6')).toBeTruthy();
    expect(screen.getByText('🎾 Pádel 1')).toBeTruthy();
    expect(screen.getByText('Pádel dobles')).toBeTruthy();
    // Parts contribute their sizes to the parent's second line but not their names, so a part's
    // name must not be found at all.
    expect(screen.queryByText(/Cancha 11 — A/)).toBeNull();
    expect(screen.queryByText('Todavía no cargaste canchas.')).toBeNull();
  });

  it('says so when there are none', async () => {
    await openPanelAt('Canchas');
    expect(screen.getByText('Todavía no cargaste canchas.')).toBeTruthy();
  });

  // Each row gives a title, the change made inside the card, and the body the save must then send.
  // A blank name and an empty modality are both left out, which makes the first body an empty
  // object.
  it.each<[string, (card: ReturnType<typeof within>) => void, unknown]>([
    ['a blank name and no modality', (card) => fireEvent.changeText(card.getByLabelText('Nombre'), ' '), {}],
    [
      'a new name and size',
      (card) => {
        // The outer spaces are expected to be trimmed, so the body says "Central".
        fireEvent.changeText(card.getByLabelText('Nombre'), ' Central ');
        fireEvent.press(card.getByRole('button', { name: 'Fútbol 9' }));
      },
      { name: 'Central', modality: 'F9' },
    ],
  ])('editing with %s sends only what was written', async (_case, change, body) => {
    // With no modality the editor opens without a size. That lets the first case send nothing,
    // while the second shows that choosing a size does send it.
    const noModality = { ...whole, modality: null };
    const calls = await openPanelAt('Canchas', courtsBackend([noModality, ...parts]));
    const card = within(screen.getByLabelText('Cancha 11'));
    fireEvent.press(card.getByRole('button', { name: 'Editar' }));
    change(card);
    // Marks where the opening requests end, so the comparison below covers the save alone.
    const before = calls.length;
    fireEvent.press(card.getByRole('button', { name: 'Guardar' }));
    await settle();
    // The order matters: the list is read again after the PUT, so the reload can include the
    // change. The request goes out even when its body is empty.
    expect(calls.slice(before).map((c) => [c.method, c.path, c.body])).toEqual([
      ['PUT', `${COURTS}/${whole.id}`, body],
      ['GET', COURTS, undefined],
    ]);
    expect(card.queryByRole('button', { name: 'Guardar' })).toBeNull();
  });

  it('a refused edit stays in edit mode; "Cancelar" leaves it without a call', async () => {
    // Building a fresh backend for each call is enough here, since no court is created and nothing
    // has to be remembered between calls.
    const calls = await openPanelAt('Canchas', (call) =>
      call.method === 'PUT' ? failWith(400, JSON.stringify({ message: 'Nombre inválido' })) : courtsBackend([whole, ...parts])(call),
    );
    const card = within(screen.getByLabelText('Cancha 11'));
    fireEvent.press(card.getByRole('button', { name: 'Editar' }));
    expect(card.getByLabelText('Nombre').props.value).toBe('Cancha 11');
    expect(card.getByRole('button', { name: 'Fútbol 11' })).toBeSelected();
    fireEvent.press(card.getByRole('button', { name: 'Guardar' }));
    await expectAlert('Error', 'Nombre inválido');
    // The alert alone does not end the edit: the card still shows its save button, so the texts
    // can be corrected.
    expect(card.getByRole('button', { name: 'Guardar' })).toBeTruthy();

    const before = calls.length;
    fireEvent.press(card.getByRole('button', { name: 'Cancelar' }));
    expect(card.queryByRole('button', { name: 'Guardar' })).toBeNull();
    // Cancelling just closes the editor, so the number of requests stays where it was before the
    // press.
    expect(calls.length).toBe(before);
  });

  // The rows differ in the question: a court with parts also warns that its divisions go with it.
  it.each([
    ['a divided court', 'Cancha 11', '¿Eliminar "Cancha 11"? También sus divisiones. Se borran sus turnos.', whole.id],
    ['a court without parts', 'Pádel 1', '¿Eliminar "Pádel 1"? Se borran sus turnos.', single.id],
  ])('deleting %s asks first, then deletes and reloads', async (_case, name, question, id) => {
    const calls = await openPanelAt('Canchas', courtsBackend([whole, ...parts, single]));
    const remove = () => fireEvent.press(within(screen.getByLabelText(name)).getByRole('button', { name: 'Eliminar' }));
    remove();
    await expectAlert('Eliminar cancha', question);
    // Both the card and the dialog have an "Eliminar" button, so the search is narrowed to the
    // dialog. It is a function because the dialog opens twice and has to be looked up afresh each
    // time.
    const dialog = () => within(screen.getByLabelText('Eliminar cancha'));
    fireEvent.press(dialog().getByRole('button', { name: 'No' }));
    await settle();
    const before = calls.length;
    // Answering "No" must leave the court alone, so up to this point no DELETE may have been sent.
    expect(paths(calls).some((p) => p.startsWith('DELETE'))).toBe(false);
    remove();
    fireEvent.press(dialog().getByRole('button', { name: 'Eliminar' }));
    await settle();
    // Counted from `before`, so this shows the second round alone: one deletion, then one reload.
    // For the divided court a single DELETE of the parent is expected, with none for its parts.
    expect(paths(calls, before)).toEqual([`DELETE ${COURTS}/${id}`, `GET ${COURTS}`]);
  });

  it('"Horarios" chooses the court in the day grid and opens it', async () => {
    const calls = await openPanelAt('Canchas', courtsBackend([whole, ...parts, single]));
    // "Pádel 1" is the last court in the list, so a day grid that simply selected the first one
    // would not pass.
    fireEvent.press(within(screen.getByLabelText('Pádel 1')).getByRole('button', { name: 'Horarios' }));
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Horarios' })).toBeSelected());
    await settle();
    expect(screen.getByRole('button', { name: 'Pádel 1' })).toBeSelected();
    // The exact date is left open; it is enough that the day grid was requested, which shows that
    // the tab loaded its data and did not merely change its heading.
    expect(paths(calls).filter((p) => p.includes('/grid?date='))).not.toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Abrir turnos' })).toBeTruthy();
  });
});
