// Test support: the venue panel on a real navigation stack, opened at one section, against a fake backend.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeBackend, type Answer, type BackendCall } from '../../app/testing/fakeBackend';
import { sampleUser } from '../../app/testing/users';
import type { Club } from '../../shared/records';
import { SPORTS, sportId } from '../account/sports.testutil';
import { renderStage } from '../account/stage.testutil';
import { ClubHomeScreen } from './ClubHomeScreen';

export const user = sampleUser();
export const CLUB_ID = '7e1c9a52-3b4d-4f6e-8a9b-0c1d2e3f4a5b';

export const venue = (over: Partial<Club> = {}): Club => ({
  id: CLUB_ID,
  name: 'Club Norte',
  address: 'Av. Cabildo 1200',
  amenities: [],
  abonoActivo: false,
  validationStatus: 'aprobado',
  myRole: 'encargado',
  ownerUserId: 'someone-else',
  ...over,
});

export { SPORTS, sportId };

export const paths = (calls: BackendCall[], from = 0) => calls.slice(from).map((c) => `${c.method} ${c.path}`);

/** Lets every answer already on its way arrive. */
export async function settle() {
  await act(async () => {
    await new Promise((done) => setTimeout(done, 0));
  });
}

/** `answer` may answer any call first (undefined passes it on to the panel's defaults). */
export async function openPanelAt(tabLabel: string, answer: Answer = () => undefined, club: Club = venue()): Promise<BackendCall[]> {
  const calls = fakeBackend((call) => {
    const given = answer(call);
    if (given !== undefined) return given;
    if (call.path === '/sports') return SPORTS;
    if (call.path === '/clubs/mine') return [club];
    if (call.path.endsWith('/gallery')) return { gallery: [] };
    if (call.path.endsWith('/live')) return { courts: [], autoClose: false, graceMin: 15 };
    if (call.path.endsWith('/payment')) return { cbu: null, alias: null, holder: null, mp: null };
    return call.method === 'GET' ? [] : null;
  });
  renderStage({ clubHome: ClubHomeScreen }, { user, from: 'clubHome' });
  expect(await screen.findByRole('header', { name: club.name })).toBeTruthy();
  await waitFor(() => expect(paths(calls)).toContain(`GET /clubs/${CLUB_ID}/gallery`));
  await settle();
  fireEvent.press(screen.getByRole('tab', { name: tabLabel }));
  await settle();
  return calls;
}

/** The dialog's title and text are shown; its "OK" closes it. */
export async function expectAlert(title: string, text?: string) {
  expect(await screen.findByText(title)).toBeTruthy();
  if (text !== undefined) expect(screen.getByText(text)).toBeTruthy();
  const ok = screen.queryByRole('button', { name: 'OK' });
  if (ok) fireEvent.press(ok);
}
