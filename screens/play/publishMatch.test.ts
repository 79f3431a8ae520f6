/*
 * Checks what is sent to create a match or save a template, and the alert shown afterwards. The
 * cases start from a real startForm, patch it, and derive the needs through formNeeds, so the path
 * from pitch marks to request body is exercised as a whole. The split to keep in mind is the
 * search switch: a match drops its needs when the search is off, while a template keeps using
 * them.
 */
import type { MatchNeed } from '../../shared/records';
import { formNeeds, startForm, type CreateForm } from './createForm';
import { FUTBOL, PADEL } from './play.testutil';
import { createMatchBody, publishedAlert, templateBody } from './publishMatch';

/**
 * Built from local date parts, as whenDate also works in local time; the expected start then holds
 * in whatever time zone the tests run.
 */
const NOW = new Date(2025, 2, 7, 10, 10).getTime();
const HERE = { lat: -34.58, lng: -58.42 };

const form = (patch: Partial<CreateForm> = {}): CreateForm => ({
  ...startForm(NOW),
  sportId: FUTBOL.id,
  modality: 'F5',
  step: 'form',
  paso: 2,
  ...patch,
});

/**
 * The needs are derived from the same patch as the form unless a case passes its own, which it has
 * to do for a sport other than football.
 */
const body = (patch: Partial<CreateForm>, needs: MatchNeed[] = formNeeds('futbol', form(patch)), sport = FUTBOL) =>
  createMatchBody(form(patch), sport, needs, HERE, NOW);

describe('createMatchBody', () => {
  it('sends every field in order', () => {
    const sent = body({
      openSearch: true,
      missing: [1, 0],
      refCount: 1,
      capacity: '14',
      gender: 'femenino',
      dayKey: 1,
      hour: '21:00',
      inviteIds: ['f1', 'f2'],
      groupId: 'g1',
    });
    // toEqual ignores the order of keys, so the order is checked on its own here.
    expect(Object.keys(sent)).toEqual([
      'sportId',
      'modality',
      'requiredPosition',
      'needs',
      'openSearch',
      'location',
      'startsAt',
      'radiusKm',
      'spotsNeeded',
      'capacity',
      'genderMode',
      'inviteUserIds',
      'inviteGroupId',
    ]);
    // The needs follow the order of marking: spot 1 came before spot 0, so the defensor precedes
    // the arquero and the referee closes the list. Their counts add up to the 3 spots, and dayKey
    // 1 moves 7 March to 8 March.
    expect(sent).toEqual({
      sportId: FUTBOL.id,
      modality: 'F5',
      requiredPosition: null,
      needs: [
        { position: 'defensor', count: 1 },
        { position: 'arquero', count: 1 },
        { position: 'árbitro', count: 1 },
      ],
      openSearch: true,
      location: HERE,
      startsAt: new Date(2025, 2, 8, 21, 0, 0, 0).toISOString(),
      radiusKm: 15,
      spotsNeeded: 3,
      capacity: 14,
      genderMode: 'femenino',
      inviteUserIds: ['f1', 'f2'],
      inviteGroupId: 'g1',
    });
  });

  // Empty text means no capacity and is sent as null; a typed "0" is not empty, so it is raised to
  // the minimum of 2 like "1".
  it.each([
    ['', null],
    ['0', 2],
    ['1', 2],
    ['2', 2],
    ['14', 14],
  ])('a typed capacity of "%s" is sent as %p', (capacity, sent) => {
    expect(body({ capacity }).capacity).toBe(sent);
  });

  // Three marks and two referees would add up to 5, yet none of it may reach the body while the
  // search is off.
  it('with the search off sends no needs and one player sought, whatever the pitch marks', () => {
    const sent = body({ openSearch: false, missing: [0, 1, 2], refCount: 2 });
    expect(sent.needs).toEqual([]);
    expect(sent.spotsNeeded).toBe(1);
    expect(sent.openSearch).toBe(false);
  });

  it('with referees only, seeks as many players as referees', () => {
    const sent = body({ openSearch: true, refCount: 2 });
    expect(sent.needs).toEqual([{ position: 'árbitro', count: 2 }]);
    expect(sent.spotsNeeded).toBe(2);
  });

  it('takes the sport first modality when none is chosen, and "default" when the sport has none', () => {
    expect(body({ modality: '' }).modality).toBe('F5');
    expect(body({ modality: '' }, [], { ...PADEL, modalities: [] }).modality).toBe('default');
  });

  it('sends no group as null and no friends as an empty list', () => {
    const sent = body({ groupId: '', inviteIds: [] });
    expect(sent.inviteGroupId).toBeNull();
    expect(sent.inviteUserIds).toEqual([]);
  });
});

describe('publishedAlert', () => {
  // Title and text depend on the search switch and on whether anybody is invited; a group without
  // friends is enough to count as an invitation.
  it.each<[string, Partial<CreateForm>, string, string]>([
    [
      'open, with friends and a group',
      { openSearch: true, inviteIds: ['a', 'b', 'c', 'd'], groupId: 'g' },
      '¡Partido publicado!',
      'Avisamos a 12 jugador(es) cerca e invitamos a tus amigos/equipo.',
    ],
    ['open, alone', { openSearch: true }, '¡Partido publicado!', 'Avisamos a 12 jugador(es) cerca.'],
    [
      'closed, with a group',
      { openSearch: false, groupId: 'g' },
      '¡Partido armado!',
      'Invitamos a tus amigos/equipo. Confirman desde Mis partidos.',
    ],
    [
      'closed, alone',
      { openSearch: false },
      '¡Partido armado!',
      'Lo encontrás en Mis partidos. Si te Quimbalo, abrís la búsqueda desde ahí.',
    ],
  ])('%s', (_case, patch, title, text) => {
    expect(publishedAlert(form(patch), 12)).toEqual({ title, text });
  });
});

describe('templateBody', () => {
  // Spot 4 was marked first, so its position, delantero, is the one kept although spot 1 comes
  // earlier on the pitch; both marks still count towards spotsNeeded.
  it('takes position and count from the pitch marks even with the search off', () => {
    const patch = { openSearch: false, missing: [4, 1] };
    expect(templateBody(form(patch), FUTBOL, formNeeds('futbol', form(patch)))).toEqual({
      name: 'Fútbol F5',
      sportId: FUTBOL.id,
      modality: 'F5',
      requiredPosition: 'delantero',
      radiusKm: 15,
      spotsNeeded: 2,
    });
  });

  it('a template of referees only asks for a referee; without marks for one player of any position', () => {
    expect(templateBody(form({ refCount: 1 }), FUTBOL, formNeeds('futbol', form({ refCount: 1 }))).requiredPosition).toBe(
      'árbitro',
    );
    // An empty modality leaves "Fútbol " with a trailing space, which is trimmed from the name,
    // while the modality sent falls back to the sport's first, F5.
    const bare = templateBody(form({ modality: '' }), FUTBOL, []);
    expect(bare).toMatchObject({ name: 'Fútbol', modality: 'F5', requiredPosition: null, spotsNeeded: 1 });
  });
});
