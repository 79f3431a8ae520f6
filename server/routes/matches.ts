import { randomUUID } from 'node:crypto';
import { sql, type Compilable, type ExpressionBuilder, type Selectable } from 'kysely';
import { z } from 'zod';
import {
  MATCH_CHAT_HOURS_AFTER_START,
  MATCH_MAX_DAYS_AHEAD,
  MATCH_MAX_DAYS_AHEAD_WITH_COURT,
  type MatchStatus,
  type PositionCode,
} from '../../shared/constants';
import { formatDateTime } from '../../shared/format';
import { createMatchSchema } from '../../shared/formats';
import { modalityLabel, positionLabel } from '../../shared/labels';
import { matchTotal } from '../../shared/matchNeeds';
import type {
  GeoPoint,
  JoinMatchAnswer,
  Match,
  MatchParticipant,
  MyMatch,
  NotifiedCount,
} from '../../shared/records';
import type { AppContext, RouteFamily } from '../context';
import { dialectOf, type Db } from '../db/database';
import { preparedQuery } from '../db/preparedQuery';
import type { Database, MatchTable, ParticipantStatusCode } from '../db/schema';
import { DAY_MS, HOUR_MS } from '../../shared/durations';
import { boundingBox, distanceM, searchCell, searchCellRanges, type Box } from '../domain/geo';
import { matchStatusAt, needFilledBy, remainingNeeds, type StoredNeed } from '../domain/matchLife';
import { groupInvitees, invitableAmong } from '../domain/groups';
import { playersToNotify, wantedPositions } from '../domain/matching';
import { bookedCourtForMatch } from '../domain/slots';
import { notify } from '../domain/notify';
import { DEFAULT_USER_NAME } from '../domain/users';
import { answerText, keptAnswerOf, keptAnswersOf, type KeptAnswer, type KeptAnswers } from '../domain/keptMatchAnswers';
import { openMatchesOf } from '../domain/openMatches';
import { conflict, fieldError, forbidden, notFound, unauthorized } from '../http/errors';
import { sendJsonText } from '../http/jsonText';
import { param, parseParams, parseQuery } from '../http/params';
import { validate } from '../http/validate';
import { matchIdParams } from './pathParams';
import { ACCOUNT_MESSAGES } from './users';

export const MATCH_MESSAGES = {
  notFound: 'No encontramos ese partido.',
  publishUnverified: 'Para armar un partido necesitás verificar tu WhatsApp.',
  joinUnverified: 'Para sumarte a un partido necesitás verificar tu WhatsApp.',
  startPassed: 'Ese horario ya pasó. Elegí otro horario.',
  tooFarAhead: `Sin cancha reservada podés armarlo hasta ${MATCH_MAX_DAYS_AHEAD} días antes.`,
  tooFarAheadWithCourt: `Con cancha reservada podés armarlo hasta ${MATCH_MAX_DAYS_AHEAD_WITH_COURT} días antes.`,
  cancelled: 'Este partido fue cancelado.',
  finished: 'Este partido ya terminó.',
  started: 'Este partido ya empezó.',
  alreadyIn: 'Ya estás en este partido.',
  invitedOnly: 'Este partido es solo para invitados.',
  full: 'El partido ya está completo.',
  notInvitable: 'Solo podés invitar a tus amigos y a jugadores de tus equipos.',
} as const;

/** Upper bound of a nearby answer; the nearest come first. */
const NEARBY_LIMIT = 200;
/** Without history, "my matches" keeps a match while its chat is still open. */
const UPCOMING_GRACE_MS = MATCH_CHAT_HOURS_AFTER_START * HOUR_MS;

export const CONFIRMED: ParticipantStatusCode[] = ['aceptado', 'asistio'];

export type MatchRow = Selectable<MatchTable>;

/** A match as answered: the record the app reads plus the members it may ignore. */
export type MatchAnswer = Match & { radiusKm: number; courtSlotId: string | null; clubPhotoUrl: string | null; createdAt: string };

const nearbyQuery = z.object({
  lat: param.number({ min: -90, max: 90 }),
  lng: param.number({ min: -180, max: 180 }),
  radius: param.number({ min: 0, max: 100 }),
  sportId: param.id().optional(),
});
const mineQuery = z.object({ history: param.flag().optional() });

export const totalOf = (m: Pick<MatchRow, 'capacity' | 'spots_needed'>) => matchTotal({ capacity: m.capacity, spotsNeeded: m.spots_needed });

// Records

/** A match's needs as stored and how its confirmed players fill them. */
type Filling = { needs: StoredNeed[]; fills: Map<number, number>; confirmed: number };

const needsQuery = preparedQuery((db: Db, matchIds: readonly string[]) =>
  db
    .selectFrom('match_needs')
    .select(['match_id', 'sort_order', 'position', 'count'])
    .where('match_id', 'in', matchIds)
    .orderBy('match_id')
    .orderBy('sort_order'),
);

const filledQuery = preparedQuery((db: Db, matchIds: readonly string[]) =>
  db
    .selectFrom('match_participants')
    .select((eb) => ['match_id', 'filled_need', eb.fn.countAll<number>().as('n')])
    .where('match_id', 'in', matchIds)
    .where('status', 'in', CONFIRMED)
    .groupBy(['match_id', 'filled_need']),
);

async function fillingOf(db: Db, matchIds: readonly string[]): Promise<Map<string, Filling>> {
  const byMatch = new Map<string, Filling>(matchIds.map((id) => [id, { needs: [], fills: new Map(), confirmed: 0 }]));
  if (matchIds.length === 0) return byMatch;
  const [needs, filled] = await Promise.all([needsQuery(db, matchIds), filledQuery(db, matchIds)]);
  for (const r of needs) byMatch.get(r.match_id)?.needs.push({ sortOrder: r.sort_order, position: r.position, count: r.count });
  for (const r of filled) {
    const filling = byMatch.get(r.match_id);
    if (!filling) continue;
    filling.confirmed += Number(r.n);
    if (r.filled_need !== null) filling.fills.set(r.filled_need, Number(r.n));
  }
  return byMatch;
}

const NO_FILLING: Filling = { needs: [], fills: new Map(), confirmed: 0 };

const needsLeft = (row: Pick<MatchRow, 'capacity' | 'spots_needed'>, filling: Filling) =>
  remainingNeeds(filling.needs, filling.fills, totalOf(row) - filling.confirmed);

/** The need (its sort order) that the player fills by coming into the match, or null. */
export async function needFor(db: Db, match: Pick<MatchRow, 'id' | 'sport_id'>, userId: string): Promise<number | null> {
  const filling = (await fillingOf(db, [match.id])).get(match.id) ?? NO_FILLING;
  const sport = await db
    .selectFrom('user_sports')
    .select('preferred_position')
    .where('user_id', '=', userId)
    .where('sport_id', '=', match.sport_id)
    .executeTakeFirst();
  return needFilledBy(filling.needs, filling.fills, sport?.preferred_position ?? null);
}

type CourtVenue = { name: string; photoUrl: string | null };

const venuesQuery = preparedQuery((db: Db, slotIds: readonly string[]) =>
  db
    .selectFrom('court_slots')
    .innerJoin('clubs', 'clubs.id', 'court_slots.club_id')
    .select(['court_slots.id as slot_id', 'clubs.name', 'clubs.photo_url'])
    .where('court_slots.id', 'in', slotIds),
);

/** The venue of each match played on a booked court. */
async function courtVenues(db: Db, rows: readonly Pick<MatchRow, 'id' | 'court_slot_id'>[]): Promise<Map<string, CourtVenue>> {
  const slotIds = rows.map((r) => r.court_slot_id).filter((id): id is string => id !== null);
  if (slotIds.length === 0) return new Map();
  const venues = await venuesQuery(db, slotIds);
  const bySlot = new Map(venues.map((v) => [v.slot_id, { name: v.name, photoUrl: v.photo_url }]));
  const byMatch = new Map<string, CourtVenue>();
  for (const row of rows) {
    const venue = row.court_slot_id ? bySlot.get(row.court_slot_id) : undefined;
    if (venue) byMatch.set(row.id, venue);
  }
  return byMatch;
}

/** Filling as read with a match's row: its needs as `[sortOrder, position, count]` and the need of each confirmed player. */
type FillingJson = { needs_json: string; fills_json: string };

/**
 * A match's stored needs and the need each of its confirmed players fills, as two JSON lists
 * read inside the match's own read: one statement per answer instead of one per table.
 */
function fillingColumns(db: Db, eb: ExpressionBuilder<Database & { m: MatchTable }, 'm'>) {
  const postgres = dialectOf(db) === 'postgres';
  const needsList = postgres
    ? sql<string>`coalesce(json_agg(json_build_array(n.sort_order, n.position, n.count)), '[]')::text`
    : sql<string>`json_group_array(json_array(n.sort_order, n.position, n.count))`;
  const fillsList = postgres ? sql<string>`coalesce(json_agg(p.filled_need), '[]')::text` : sql<string>`json_group_array(p.filled_need)`;
  return [
    eb.selectFrom('match_needs as n').select(needsList.as('list')).whereRef('n.match_id', '=', 'm.id').$asScalar().as('needs_json'),
    eb
      .selectFrom('match_participants as p')
      .select(fillsList.as('list'))
      .whereRef('p.match_id', '=', 'm.id')
      .where('p.status', 'in', CONFIRMED)
      .$asScalar()
      .as('fills_json'),
  ];
}

const EMPTY_LIST = '[]';

function fillingFrom(row: FillingJson): Filling {
  const needs =
    row.needs_json === EMPTY_LIST
      ? []
      : (JSON.parse(row.needs_json) as [number, string | null, number][]).map(([sortOrder, position, count]) => ({ sortOrder, position, count }));
  // Put in order here: ordering inside the aggregate costs SQLite a sort per match.
  if (needs.length > 1) needs.sort((a, b) => a.sortOrder - b.sortOrder);
  const filled = JSON.parse(row.fills_json) as (number | null)[];
  const fills = new Map<number, number>();
  for (const need of filled) if (need !== null) fills.set(need, (fills.get(need) ?? 0) + 1);
  return { needs, fills, confirmed: filled.length };
}

/**
 * A match's columns, its venue's name and photo (looked up inside the one read, measured cheaper
 * than a left join on SQLite, and only for a match on a booked court) and its filling.
 */
function answerRows(db: Db) {
  const venue = (eb: ExpressionBuilder<Database & { m: MatchTable }, 'm'>, column: 'c.name' | 'c.photo_url') =>
    eb
      .case()
      .when('m.court_slot_id', 'is', null)
      .then(null)
      .else(eb.selectFrom('court_slots as s').innerJoin('clubs as c', 'c.id', 's.club_id').whereRef('s.id', '=', 'm.court_slot_id').select(column))
      .end();
  return db
    .selectFrom('matches as m')
    .select((eb) => [
      'm.id',
      'm.sport_id',
      'm.modality',
      'm.gender_mode',
      'm.status',
      'm.starts_at',
      'm.required_position',
      'm.open_search',
      'm.capacity',
      'm.spots_needed',
      'm.creator_id',
      'm.lat',
      'm.lng',
      'm.radius_km',
      'm.court_slot_id',
      'm.created_at',
      // Not in the row type: the database alone writes it.
      sql.ref<number>('m.version').as('version'),
      venue(eb, 'c.name').as('club_name'),
      venue(eb, 'c.photo_url').as('club_photo_url'),
      ...fillingColumns(db, eb),
    ]);
}

type AnswerRow = Awaited<ReturnType<ReturnType<typeof answerRows>['execute']>>[number];

const answerRowById = preparedQuery((db: Db, matchId: string) => answerRows(db).where('m.id', '=', matchId));

/**
 * What a search finds its candidates again by: on SQLite the row number, read straight from the
 * table rather than through the id index (a third cheaper for 200 matches); elsewhere the id.
 */
type RowKey = string | number;
const rowKey = (db: Db, table: string) => sql.ref<RowKey>(`${table}.${dialectOf(db) === 'postgres' ? 'id' : 'rowid'}`);
/** The read of a nearby answer's matches, as it runs. */
export const nearbyAnswersQuery = (db: Db, keys: readonly RowKey[]) => answerRows(db).where(rowKey(db, 'm'), 'in', keys);
const answerRowsByKeys = preparedQuery(nearbyAnswersQuery);

function toMatch(row: AnswerRow, now: Date): MatchAnswer {
  const filling = fillingFrom(row);
  return {
    id: row.id,
    sportId: row.sport_id,
    modality: row.modality,
    genderMode: row.gender_mode,
    status: matchStatusAt(row, now),
    startsAt: row.starts_at,
    requiredPosition: row.required_position as PositionCode | null,
    needs: needsLeft(row, filling),
    openSearch: row.open_search === 1,
    capacity: row.capacity,
    spotsNeeded: row.spots_needed,
    joinedCount: filling.confirmed,
    creatorId: row.creator_id,
    clubName: row.club_name,
    clubPhotoUrl: row.club_photo_url,
    location: { lat: row.lat, lng: row.lng },
    radiusKm: row.radius_km,
    courtSlotId: row.court_slot_id,
    createdAt: row.created_at,
  };
}

/** The row's answer as text, kept under the version it was read with. */
function keptAnswerFrom(kept: KeptAnswers, row: AnswerRow, now: Date): KeptAnswer {
  const answer = keptAnswerOf(toMatch(row, now), row);
  kept.keep(row.version, answer);
  return answer;
}

const versionById = preparedQuery((db: Db, matchId: string) =>
  db.selectFrom('matches').select(sql.ref<number>('version').as('version')).where('id', '=', matchId),
);

/** A match's detail as text: kept text while the match's version is the one it was built from, else read again. */
async function matchAnswerText(db: Db, matchId: string, now: Date): Promise<string | undefined> {
  const [found] = await versionById(db, matchId);
  if (!found) return undefined;
  const kept = keptAnswersOf(db);
  let answer = kept.find(found.version);
  if (!answer) {
    const [row] = await answerRowById(db, matchId);
    if (!row) return undefined;
    answer = keptAnswerFrom(kept, row, now);
  }
  return answerText(answer, now);
}

/** The cells of a search, one by one while few enough to bind; past that, whole rows of cells. */
type SearchArea = { cells: readonly number[] } | { rows: readonly [number, number][] };

/** Above this many cells a search reads rows of cells whole rather than binding one value per cell. */
const MAX_LISTED_CELLS = 256;

function searchAreaOf(box: Box): SearchArea {
  const rows = searchCellRanges(box);
  const count = rows.reduce((n, [first, last]) => n + last - first + 1, 0);
  return count <= MAX_LISTED_CELLS ? { cells: rows.flatMap(([first, last]) => Array.from({ length: last - first + 1 }, (_, i) => first + i)) } : { rows };
}

/**
 * Open, upcoming matches inside the box: cell by cell, each cell one range scan of the cell index
 * from now on (with rows of cells, one scan per row). The index also holds every column read
 * here, so the table is not touched. No id: a version names one state of one match. No start
 * either: only equally near matches need it, and their answers carry it.
 */
function candidatesIn(db: Db, area: SearchArea, box: Box, after: string, sportId?: string) {
  let query = db
    .selectFrom('matches')
    .select(['lat', 'lng', rowKey(db, 'matches').as('key'), sql.ref<number>('version').as('version')])
    .where((eb) => ('cells' in area ? eb('cell', 'in', area.cells) : eb.or(area.rows.map(([first, last]) => eb.between('cell', first, last)))))
    .where('lat', '>=', box.minLat)
    .where('lat', '<=', box.maxLat)
    .where('lng', '>=', box.minLng)
    .where('lng', '<=', box.maxLng)
    .where('status', '=', 'abierto')
    .where('open_search', '=', 1)
    .where('starts_at', '>', after);
  if (sportId !== undefined) query = query.where('sport_id', '=', sportId);
  return query;
}

/** The candidates query of a search, as it runs. */
export function nearbyCandidatesQuery(db: Db, center: GeoPoint, radiusKm: number, now: Date, sportId?: string) {
  const box = boundingBox(center, radiusKm * 1000);
  return candidatesIn(db, searchAreaOf(box), box, now.toISOString(), sportId);
}

type CandidateRow = { lat: number; lng: number; key: RowKey; version: number };
/** The candidates as one JSON list of `[lat, lng, key, version]`. */
type PackedCandidates = { list: string };

/**
 * On PostgreSQL the candidates come back as one JSON list: the driver decoded each row field by
 * field, which cost more than the search itself. Its numbers print back to the same doubles.
 */
function packedOnPostgres(db: Db, query: ReturnType<typeof candidatesIn>): Compilable<CandidateRow | PackedCandidates> {
  if (dialectOf(db) !== 'postgres') return query;
  return db
    .selectFrom(query.as('c'))
    .select(sql<string>`coalesce(json_agg(json_build_array(c.lat, c.lng, c.key, c.version)), '[]')::text`.as('list'));
}

function unpacked(rows: readonly (CandidateRow | PackedCandidates)[]): CandidateRow[] {
  const [first] = rows;
  if (first === undefined || !('list' in first)) return rows as CandidateRow[];
  return (JSON.parse(first.list) as [number, number, RowKey, number][]).map(([lat, lng, key, version]) => ({ lat, lng, key, version }));
}

type BoxArgs = [minLat: number, maxLat: number, minLng: number, maxLng: number];
const boxOf = ([minLat, maxLat, minLng, maxLng]: BoxArgs): Box => ({ minLat, maxLat, minLng, maxLng });
const candidatesInCells = preparedQuery((db: Db, cells: readonly number[], after: string, ...box: BoxArgs) =>
  packedOnPostgres(db, candidatesIn(db, { cells }, boxOf(box), after)),
);
const candidatesOfSportInCells = preparedQuery((db: Db, cells: readonly number[], after: string, sportId: string, ...box: BoxArgs) =>
  packedOnPostgres(db, candidatesIn(db, { cells }, boxOf(box), after, sportId)),
);

/** Where a search finds the candidates inside a box. */
type CandidateSource = (box: Box) => CandidateRow[] | Promise<CandidateRow[]>;

/** Through the cell index, as PostgreSQL searches: versions there are not handed out in commit order. */
function candidatesFromIndex(db: Db, after: string, sportId?: string): CandidateSource {
  return (box) => {
    const area = searchAreaOf(box);
    if (!('cells' in area)) return candidatesIn(db, area, box, after, sportId).execute();
    const corners: BoxArgs = [box.minLat, box.maxLat, box.minLng, box.maxLng];
    const rows = sportId === undefined ? candidatesInCells(db, area.cells, after, ...corners) : candidatesOfSportInCells(db, area.cells, after, sportId, ...corners);
    return rows.then(unpacked);
  };
}

/** On SQLite, from the open matches held in memory, brought up to date first. */
async function nearbySearch(db: Db, now: Date, sportId?: string): Promise<CandidateSource> {
  const after = now.toISOString();
  if (dialectOf(db) === 'postgres') return candidatesFromIndex(db, after, sportId);
  const open = await openMatchesOf(db, now);
  return (box) => open.within(box, after, sportId);
}

/** The first radius tried, as a share of the asked one: in a city the nearest matches fill the answer well inside it. */
const NEARBY_FIRST_STEP = 1 / 32;
/** Margin over the radius that the matches found so far predict for a full answer. */
const NEARBY_MARGIN = 1.2;

type Candidate = { key: RowKey; version: number; distance: number };

/**
 * The nearest matches within `radiusKm`, nearest first, at most the answer's bound plus those as
 * near as the last one: the bound cuts among equally near matches by their start.
 */
async function nearestCandidates(source: CandidateSource, center: GeoPoint, radiusKm: number): Promise<Candidate[]> {
  for (let stepKm = radiusKm * NEARBY_FIRST_STEP; ; ) {
    const candidates = await source(boundingBox(center, stepKm * 1000));
    const near: Candidate[] = [];
    for (const c of candidates) {
      const distance = distanceM(center, c);
      if (distance <= stepKm * 1000) near.push({ key: c.key, version: c.version, distance });
    }
    // Every match outside the smaller circle is farther than all inside it, so a full answer there is the answer.
    if (near.length >= NEARBY_LIMIT || stepKm >= radiusKm) {
      near.sort((a, b) => a.distance - b.distance);
      const last = near[NEARBY_LIMIT - 1]?.distance ?? Infinity;
      let end = Math.min(near.length, NEARBY_LIMIT);
      while (end < near.length && near[end].distance === last) end += 1;
      return near.slice(0, end);
    }
    // The circle grows with the square of its radius: aim where the density seen so far fills the
    // answer, so the last read is not four times what it needs; at least twice the area each time.
    const predicted = near.length > 0 ? stepKm * Math.sqrt(NEARBY_LIMIT / near.length) * NEARBY_MARGIN : stepKm * 2;
    stepKm = Math.min(radiusKm, Math.max(predicted, stepKm * Math.SQRT2));
  }
}

/**
 * The nearby answer as text. Each match found comes from its kept text when the version the search
 * read is the kept one; the others are read by their row keys and kept. A match whose version
 * changed between the two reads is left out, as one that stopped matching the search may have.
 */
export async function nearbyAnswerText(db: Db, center: GeoPoint, radiusKm: number, now: Date, sportId?: string): Promise<string> {
  const near = await nearestCandidates(await nearbySearch(db, now, sportId), center, radiusKm);
  const kept = keptAnswersOf(db);
  const answers = near.map((c) => kept.find(c.version));
  const missing = near.filter((_, i) => answers[i] === undefined);
  if (missing.length > 0) {
    const rows = await answerRowsByKeys(db, missing.map((c) => c.key));
    const read = new Map(rows.map((row) => [row.version, keptAnswerFrom(kept, row, now)]));
    near.forEach((c, i) => (answers[i] ??= read.get(c.version)));
  }
  const found: { answer: KeptAnswer; distance: number }[] = [];
  near.forEach((c, i) => {
    const answer = answers[i];
    if (answer) found.push({ answer, distance: c.distance });
  });
  // Equally near ones by their start.
  found.sort((a, b) => a.distance - b.distance || a.answer.startsAt.localeCompare(b.answer.startsAt));
  return `[${found.slice(0, NEARBY_LIMIT).map((f) => answerText(f.answer, now, Math.round(f.distance))).join(',')}]`;
}

/** "Suplente 1", "Suplente 2"… for the confirmed players beyond the capacity, in order of arrival. */
function slotLabels(statuses: readonly string[], capacity: number | null): (string | null)[] {
  let confirmed = 0;
  return statuses.map((status) => {
    if (!CONFIRMED.includes(status as ParticipantStatusCode)) return null;
    confirmed += 1;
    return capacity && confirmed > capacity ? `Suplente ${confirmed - capacity}` : null;
  });
}

async function myMatches(db: Db, userId: string, now: Date, history: boolean): Promise<MyMatch[]> {
  let query = db
    .selectFrom('matches')
    .innerJoin('match_participants as mine', (join) =>
      join.onRef('mine.match_id', '=', 'matches.id').on('mine.user_id', '=', userId),
    )
    .selectAll('matches')
    .select('mine.status as my_status')
    .orderBy('matches.starts_at')
    .orderBy('matches.id');
  if (!history) query = query.where('matches.starts_at', '>', new Date(now.getTime() - UPCOMING_GRACE_MS).toISOString());
  const rows = await query.execute();
  const ids = rows.map((r) => r.id);
  const [filling, venues] = await Promise.all([fillingOf(db, ids), courtVenues(db, rows)]);
  const people = new Map<string, Omit<MatchParticipant, 'slotLabel'>[]>(ids.map((id) => [id, []]));
  if (ids.length > 0) {
    const entries = await db
      .selectFrom('match_participants')
      .innerJoin('users', 'users.id', 'match_participants.user_id')
      .select([
        'match_participants.match_id',
        'match_participants.user_id',
        'match_participants.status',
        'match_participants.attendance',
        'users.name',
      ])
      .where('match_participants.match_id', 'in', ids)
      .orderBy('match_participants.joined_at')
      .orderBy('match_participants.seq')
      .execute();
    for (const p of entries) {
      people.get(p.match_id)?.push({ userId: p.user_id, name: p.name || DEFAULT_USER_NAME, status: p.status, attendance: p.attendance });
    }
  }

  return rows.map((row) => {
    const own = people.get(row.id) ?? [];
    // The organiser leads the list, the rest in order of arrival.
    own.sort((a, b) => Number(b.userId === row.creator_id) - Number(a.userId === row.creator_id));
    const labels = slotLabels(own.map((p) => p.status), row.capacity);
    const participants: MatchParticipant[] = own.map((p, i) => ({ ...p, slotLabel: labels[i] }));
    return {
      id: row.id,
      startsAt: row.starts_at,
      status: matchStatusAt(row, now),
      myStatus: row.my_status,
      isCreator: row.creator_id === userId,
      openSearch: row.open_search === 1,
      needs: needsLeft(row, filling.get(row.id) ?? NO_FILLING),
      capacity: row.capacity,
      participants,
      clubName: venues.get(row.id)?.name ?? null,
      modality: row.modality,
      genderMode: row.gender_mode,
      sportId: row.sport_id,
    };
  });
}

// Notifications

export type MatchFacts = { sportCode: string; modality: string; startsAt: string };

export const matchTitle = (m: MatchFacts) => `${modalityLabel(m.sportCode, m.modality)} · ${formatDateTime(m.startsAt)}`;

function soughtText(needs: readonly { position: string | null; count: number }[], requiredPosition: string | null): string {
  const sought = needs.length > 0 ? needs : [{ position: requiredPosition, count: 1 }];
  return sought.map((n) => `${positionLabel(n.position).toLowerCase()}${n.count > 1 ? ` ×${n.count}` : ''}`).join(', ');
}

export async function matchFacts(db: Db, match: Pick<MatchRow, 'sport_id' | 'modality' | 'starts_at'>): Promise<MatchFacts> {
  const sport = await db.selectFrom('sports').select('code').where('id', '=', match.sport_id).executeTakeFirst();
  return { sportCode: sport?.code ?? '', modality: match.modality, startsAt: match.starts_at };
}

type SearchingMatch = Pick<MatchRow, 'id' | 'sport_id' | 'lat' | 'lng' | 'radius_km' | 'required_position'>;

/** Tells the nearby players who fit an open search of the match; answers how many were told. */
export async function notifyNearby(
  ctx: AppContext,
  match: SearchingMatch,
  needs: readonly { position: string | null; count: number }[],
  leftOut: Iterable<string>,
  facts: MatchFacts,
): Promise<number> {
  const nearby = await playersToNotify(ctx.db, {
    sportId: match.sport_id,
    location: { lat: match.lat, lng: match.lng },
    radiusKm: match.radius_km,
    wanted: wantedPositions(needs, match.required_position),
    leftOut: new Set(leftOut),
  });
  return notify(ctx, nearby, {
    type: 'match_nearby',
    title: `Partido cerca tuyo: ${matchTitle(facts)}`,
    body: `Buscan ${soughtText(needs, match.required_position)}. Tocá para sumarte.`,
    data: { matchId: match.id },
  });
}

/** Tells the organiser (when they want to hear of confirmations) that a player came in. */
export async function tellOrganiserOfJoin(ctx: AppContext, match: MatchRow, playerName: string, status: MatchStatus): Promise<void> {
  const facts = await matchFacts(ctx.db, match);
  await notify(ctx, await wantingNotice(ctx.db, [match.creator_id], 'notif_confirmaciones'), {
    type: 'match_joined',
    title: status === 'completo' ? '¡Tu partido está completo!' : 'Se sumó un jugador a tu partido',
    body: `${playerName} se sumó a ${matchTitle(facts)}.`,
    data: { matchId: match.id },
  });
}

/** The ids among `userIds` whose given notification preference is on. */
export async function wantingNotice(db: Db, userIds: readonly string[], pref: 'notif_invitaciones' | 'notif_confirmaciones' | 'notif_promos') {
  if (userIds.length === 0) return [];
  const rows = await db.selectFrom('users').select('id').where('id', 'in', userIds).where(pref, '=', 1).execute();
  return rows.map((r) => r.id);
}

// Rules

/** Writes a new match with its needs, its organiser confirmed and the invited waiting for an answer. */
export async function insertMatch(
  db: Db,
  row: MatchRow,
  needs: readonly { position: string | null; count: number }[],
  invitees: readonly string[],
  joinedAt: string,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.insertInto('matches').values(row).execute();
    if (needs.length > 0) {
      await trx
        .insertInto('match_needs')
        .values(needs.map((n, i) => ({ match_id: row.id, sort_order: i, position: n.position, count: n.count })))
        .execute();
    }
    await trx
      .insertInto('match_participants')
      .values([
        { match_id: row.id, user_id: row.creator_id, status: 'aceptado', attendance: null, joined_at: joinedAt },
        ...invitees.map((id) => ({ match_id: row.id, user_id: id, status: 'invitado' as const, attendance: null, joined_at: joinedAt })),
      ])
      .execute();
  });
}

export function checkStart(startsAt: string, withCourt: boolean, now: Date): void {
  const start = Date.parse(startsAt);
  if (start <= now.getTime()) throw fieldError('startsAt', MATCH_MESSAGES.startPassed);
  const days = withCourt ? MATCH_MAX_DAYS_AHEAD_WITH_COURT : MATCH_MAX_DAYS_AHEAD;
  if (start > now.getTime() + days * DAY_MS) {
    throw fieldError('startsAt', withCourt ? MATCH_MESSAGES.tooFarAheadWithCourt : MATCH_MESSAGES.tooFarAhead);
  }
}

export async function verifiedPlayer(ctx: AppContext, userId: string, refusal: string) {
  const user = await ctx.db.selectFrom('users').select(['id', 'name', 'phone_verified']).where('id', '=', userId).executeTakeFirst();
  if (!user) throw unauthorized();
  if (user.phone_verified !== 1) throw forbidden(refusal);
  return user;
}

export async function confirmedCount(db: Db, matchId: string): Promise<number> {
  const { joined } = await db
    .selectFrom('match_participants')
    .select((eb) => eb.fn.countAll<number>().as('joined'))
    .where('match_id', '=', matchId)
    .where('status', 'in', CONFIRMED)
    .executeTakeFirstOrThrow();
  return Number(joined);
}

/** A match that is cancelled, finished or already started takes no more changes of players. */
export function lifecycleRefusal(match: Pick<MatchRow, 'status' | 'starts_at'>, now: Date) {
  if (match.status === 'cancelado') return conflict(MATCH_MESSAGES.cancelled);
  if (match.status === 'finalizado') return conflict(MATCH_MESSAGES.finished);
  if (match.starts_at <= now.toISOString()) return conflict(MATCH_MESSAGES.started);
  return null;
}

/** The refusal of a join, given the joiner's own entry (if any) and the confirmed count; null lets them in. */
function joinRefusal(match: MatchRow, mine: ParticipantStatusCode | undefined, joined: number, now: Date) {
  const ended = lifecycleRefusal(match, now);
  if (ended) return ended;
  if (mine !== undefined && mine !== 'invitado') return conflict(MATCH_MESSAGES.alreadyIn);
  if (match.open_search !== 1 && mine !== 'invitado') return forbidden(MATCH_MESSAGES.invitedOnly);
  if (match.status === 'completo' || joined >= totalOf(match)) return conflict(MATCH_MESSAGES.full);
  return null;
}

export const matchRoutes: RouteFamily = (app, ctx) => {
  const { db } = ctx;
  // Built before the service takes requests: built by the first searches of a process started
  // under load, the copy kept every request waiting for seconds.
  if (dialectOf(db) === 'sqlite') app.addHook('onReady', async () => void (await openMatchesOf(db, ctx.now())));

  app.post('/matches', async (request, reply): Promise<NotifiedCount> => {
    const userId = await ctx.auth.requireUserId(request);
    const body = validate(createMatchSchema, request.body);
    const organiser = await verifiedPlayer(ctx, userId, MATCH_MESSAGES.publishUnverified);
    const sport = await db.selectFrom('sports').select(['code']).where('id', '=', body.sportId).executeTakeFirst();
    if (!sport) throw notFound(ACCOUNT_MESSAGES.unknownSport);
    const now = ctx.now();
    // A match on a booked court is played at that court's venue, place and time.
    const court = body.courtSlotId ? await bookedCourtForMatch(db, body.courtSlotId, userId) : null;
    const place = court?.location ?? body.location;
    const when = court?.startsAt ?? body.startsAt;
    checkStart(when, court !== null, now);

    const groupMembers = body.inviteGroupId ? await groupInvitees(db, body.inviteGroupId, userId) : [];
    const asked = [...new Set(body.inviteUserIds ?? [])].filter((id) => id !== userId);
    const invitable = await invitableAmong(db, userId, asked);
    if (asked.some((id) => !invitable.has(id))) throw forbidden(MATCH_MESSAGES.notInvitable);
    const invitees = [...new Set([...asked, ...groupMembers])];
    const needs = body.needs ?? [];
    const openSearch = body.openSearch !== false;
    const startsAt = new Date(when).toISOString();
    const row: MatchRow = {
      id: randomUUID(),
      creator_id: userId,
      sport_id: body.sportId,
      modality: body.modality,
      gender_mode: body.genderMode,
      required_position: body.requiredPosition,
      open_search: openSearch ? 1 : 0,
      lat: place.lat,
      lng: place.lng,
      cell: searchCell(place),
      starts_at: startsAt,
      radius_km: body.radiusKm,
      spots_needed: body.spotsNeeded,
      capacity: body.capacity ?? null,
      court_slot_id: body.courtSlotId ?? null,
      invite_group_id: body.inviteGroupId ?? null,
      status: 'abierto',
      created_at: now.toISOString(),
    };
    // The organiser alone may already fill a match for one.
    if (totalOf(row) <= 1) row.status = 'completo';

    await insertMatch(db, row, needs, invitees, now.toISOString());

    const facts: MatchFacts = { sportCode: sport.code, modality: row.modality, startsAt };
    const data = { matchId: row.id };
    const notified = openSearch && row.status === 'abierto' ? await notifyNearby(ctx, row, needs, [userId, ...invitees], facts) : 0;
    await notify(ctx, await wantingNotice(db, invitees, 'notif_invitaciones'), {
      type: 'match_invite',
      title: 'Te invitaron a un partido',
      body: `${organiser.name} te invitó a ${matchTitle(facts)}. Confirmá desde Mis partidos.`,
      data,
    });
    return reply.code(201).send({ notified });
  });

  app.get('/matches/nearby', async (request, reply) => {
    await ctx.auth.requireUserId(request);
    const { lat, lng, radius, sportId } = parseQuery(nearbyQuery, request.query);
    return sendJsonText(reply, await nearbyAnswerText(db, { lat, lng }, radius, ctx.now(), sportId));
  });

  app.get('/matches/mine', async (request): Promise<MyMatch[]> => {
    const userId = await ctx.auth.requireUserId(request);
    const { history } = parseQuery(mineQuery, request.query);
    return myMatches(db, userId, ctx.now(), history ?? false);
  });

  app.get('/matches/:matchId', async (request, reply) => {
    await ctx.auth.requireUserId(request);
    const { matchId } = parseParams(matchIdParams, request.params);
    const match = await matchAnswerText(db, matchId, ctx.now());
    if (!match) throw notFound(MATCH_MESSAGES.notFound);
    return sendJsonText(reply, match);
  });

  app.post('/matches/:matchId/join', async (request): Promise<JoinMatchAnswer> => {
    const userId = await ctx.auth.requireUserId(request);
    const { matchId } = parseParams(matchIdParams, request.params);
    const player = await verifiedPlayer(ctx, userId, MATCH_MESSAGES.joinUnverified);
    const now = ctx.now();

    // Check and write in one transaction: the single connection is held throughout, so
    // concurrent joins of the last place queue behind each other and only one fits.
    const { match, status } = await db.transaction().execute(async (trx) => {
      const match = await trx.selectFrom('matches').selectAll().where('id', '=', matchId).executeTakeFirst();
      if (!match) throw notFound(MATCH_MESSAGES.notFound);
      const mine = await trx
        .selectFrom('match_participants')
        .select('status')
        .where('match_id', '=', matchId)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      const joined = await confirmedCount(trx, matchId);
      const refusal = joinRefusal(match, mine?.status, joined, now);
      if (refusal) throw refusal;

      const joinedAt = now.toISOString();
      const filledNeed = await needFor(trx, match, userId);
      if (mine) {
        await trx
          .updateTable('match_participants')
          .set({ status: 'aceptado', joined_at: joinedAt, filled_need: filledNeed })
          .where('match_id', '=', matchId)
          .where('user_id', '=', userId)
          .execute();
      } else {
        await trx
          .insertInto('match_participants')
          .values({ match_id: matchId, user_id: userId, status: 'aceptado', attendance: null, joined_at: joinedAt, filled_need: filledNeed })
          .execute();
      }
      const status: MatchStatus = joined + 1 >= totalOf(match) ? 'completo' : match.status;
      if (status !== match.status) await trx.updateTable('matches').set({ status }).where('id', '=', matchId).execute();
      return { match, status };
    });

    await tellOrganiserOfJoin(ctx, match, player.name, status);
    return { status };
  });
};
