// Many users at once, each repeating what the app does, with no pause between requests.
// Started by bench/run.ts in its own process; reads its plan from the file named on the command line.
import fs from 'node:fs';
import type { GeoPoint } from '../shared/records';

/**
 * The plan comes from JSON through a cast, so whoever writes the file must keep to this shape.
 * freeSlotIds needs at least one id, because the hold step indexes it modulo its length.
 */
export type MixedLoadPlan = {
  base: string;
  seconds: number;
  users: { token: string; matchId: string }[];
  clubId: string;
  day: string;
  here: GeoPoint;
  freeSlotIds: string[];
};

/**
 * Times are in milliseconds and include failed requests. errors counts requests that threw; an
 * HTTP error such as a 500 lands in byStatus instead.
 */
export type MixedLoadReport = {
  requests: number;
  errors: number;
  p50: number;
  p99: number;
  max: number;
  byStatus: Record<string, number>;
  refusedWithoutRetryAfter: number;
};

type Step = (user: MixedLoadPlan['users'][number], i: number) => { path: string; method?: 'POST'; body?: unknown };

function steps(plan: MixedLoadPlan): Step[] {
  const { lat, lng } = plan.here;
  return [
    () => ({ path: '/users/me' }),
    () => ({ path: `/matches/nearby?lat=${lat}&lng=${lng}&radius=15` }),
    (u) => ({ path: `/matches/${u.matchId}` }),
    () => ({ path: '/matches/mine' }),
    (u) => ({ path: `/chat/match/${u.matchId}` }),
    (u) => ({ path: `/chat/match/${u.matchId}`, method: 'POST', body: { body: '¿Quién trae la pelota?' } }),
    () => ({ path: `/clubs/${plan.clubId}/available-slots?date=${plan.day}` }),
    (_, i) => ({ path: `/slots/${plan.freeSlotIds[i % plan.freeSlotIds.length]}/hold`, method: 'POST', body: {} }),
  ];
}

async function run(plan: MixedLoadPlan): Promise<MixedLoadReport> {
  const until = Date.now() + plan.seconds * 1000;
  const waits: number[] = [];
  const byStatus: Record<string, number> = {};
  let errors = 0;
  let refusedWithoutRetryAfter = 0;
  // One counter for all users, raised by every request, gives a hold its slot: with 10 free ids,
  // request 23 asks for index 3.
  let counter = 0;
  const all = steps(plan);

  async function user(u: MixedLoadPlan['users'][number], offset: number): Promise<void> {
    // Users start at staggered steps: user 0 begins with /users/me, user 9 at 9 % 8 = 1, the
    // nearby search. The deadline is checked before a request starts, so the last one may end
    // after it.
    for (let n = offset; Date.now() < until; n += 1) {
      const step = all[n % all.length](u, counter++);
      const t0 = performance.now();
      try {
        const response = await fetch(plan.base + step.path, {
          method: step.method ?? 'GET',
          headers: { authorization: `Bearer ${u.token}`, ...(step.body ? { 'content-type': 'application/json' } : {}) },
          body: step.body ? JSON.stringify(step.body) : undefined,
        });
        // The body is read to the end so the time covers the whole transfer.
        await response.arrayBuffer();
        waits.push(performance.now() - t0);
        byStatus[response.status] = (byStatus[response.status] ?? 0) + 1;
        if (response.status === 503 && !response.headers.get('retry-after')) refusedWithoutRetryAfter += 1;
        // A refused client waits as told before its next request.
        if (response.status === 503) await new Promise((r) => setTimeout(r, 1000 * Number(response.headers.get('retry-after') ?? 1)));
      } catch {
        waits.push(performance.now() - t0);
        errors += 1;
      }
    }
  }

  await Promise.all(plan.users.map((u, i) => user(u, i)));
  waits.sort((a, b) => a - b);
  // Position in the sorted times: for 200 of them p99 reads index 198. The cap keeps p = 100 in
  // range, and no requests at all gives 0.
  const at = (p: number) => waits[Math.min(waits.length - 1, Math.floor((p / 100) * waits.length))] ?? 0;
  return { requests: waits.length, errors, p50: at(50), p99: at(99), max: waits[waits.length - 1] ?? 0, byStatus, refusedWithoutRetryAfter };
}

// Stdout carries nothing but the JSON report; failures go to stderr with exit code 1.
run(JSON.parse(fs.readFileSync(process.argv[2], 'utf8')) as MixedLoadPlan)
  .then((report) => process.stdout.write(JSON.stringify(report)))
  .catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
