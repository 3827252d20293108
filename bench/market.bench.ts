// Job market figures over 100,000 shifts: the nearby-categories procedure and one page of a
// category's shifts, as the signed-in demo worker calls them over REST, with the indexes and
// again without them, beside one indexed single-row read. Medians of repeated calls.
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { startTestBackend } from '../backend/server/src/testing';

/**
 * Spread over JOBS this gives 25 shifts per job (100,000 / 4,000). The fill takes both counts as
 * parameters, so changing either one changes that density.
 */
const SHIFTS = 100_000;
const JOBS = 4_000;
/**
 * Counted calls per read and pass. An odd count gives the median a true middle element, here index
 * 7 of 0 to 14.
 */
const ROUNDS = 15;
/**
 * The fill centres the jobs on this point and the nearby reads search from it. Jobs lie up to
 * 0.275 degrees away on each axis, roughly 30 km, so a 20 km search takes in some and leaves out
 * others.
 */
const LAT = 23.79470754916155;
const LNG = 90.4142032152357;

/** The indexes that serve these reads (primary keys stay). */
const INDEXES = [
  {
    name: 'shifts_category_status_idx',
    create:
      'create index shifts_category_status_idx on public.shifts (category_id, status, created_at desc, id desc)',
  },
  {
    name: 'shifts_job_idx',
    create: 'create index shifts_job_idx on public.shifts (job_id, created_at)',
  },
  {
    name: 'jobs_location_idx',
    create: 'create index jobs_location_idx on public.jobs (latitude, longitude)',
  },
  {
    name: 'jobs_category_idx',
    create: 'create index jobs_category_idx on public.jobs (category_id)',
  },
];

/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the upper of the two
 * middle values, and an empty list gives undefined.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

/**
 * Runs the calls strictly one after the other, so none competes with another for the server. A
 * rejected call ends the whole measurement instead of adding a time.
 */
async function timed(run: () => Promise<unknown>): Promise<number> {
  // Three uncounted calls first, so that one-off costs such as connecting and filling caches stay
  // out of the median.
  for (let i = 0; i < 3; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const t = performance.now();
    await run();
    times.push(performance.now() - t);
  }
  return median(times);
}

const b = await startTestBackend({ seed: true });
try {
  const started = performance.now();
  // Jobs spread over about 60 km around the default location, shifts spread over the jobs;
  // each shift takes its job's category (the shifts trigger copies it).
  await b.query(
    `insert into public.jobs (employer_id, job_title, category_id, company_name, address,
                              latitude, longitude, total_pay_rate)
     select e.id, 'Bench job ' || g, c.id, 'Bench Company ' || (g % 50), 'Bench Road ' || g,
            $1 + ((g * 37) % 1000 - 500) / 1000.0 * 0.55,
            $2 + ((g * 53) % 1000 - 500) / 1000.0 * 0.55, 10 + g % 20
       from generate_series(1, $3::int) g
       join (select id, row_number() over (order by id) - 1 as k from public.employers) e
         on e.k = g % 3
       join (select id, row_number() over (order by id) - 1 as k from public.job_category) c
         on c.k = g % 7`,
    [LAT, LNG, JOBS],
  );
  // Needs the jobs to be in place, since the join takes its rows from them; the title filter
  // leaves other jobs out. Shift g goes to job g % 4,000, so g = 1, 4001 and 8001 share one.
  // Creation times repeat every 20,000 shifts, so five shifts share each minute and only the id
  // orders them.
  await b.query(
    `insert into public.shifts (job_id, employer_id, category_id, start_date, end_date,
                                start_time, end_time, pay_rate, created_at)
     select j.id, j.employer_id, j.category_id, date_trunc('day', now()) + interval '1 day',
            date_trunc('day', now()) + interval '2 day', '09:00', '17:00', 8 + g % 12,
            now() - (g % 20000) * interval '1 minute'
       from generate_series(1, $1::int) g
       join (select id, employer_id, category_id,
                    row_number() over (order by id) - 1 as k
               from public.jobs where job_title like 'Bench job %') j
         on j.k = g % $2::int`,
    [SHIFTS, JOBS],
  );
  // Gives the planner statistics for the newly filled tables; without them it could pick plans
  // suited to much smaller ones.
  await b.query('analyze');
  const [{ n }] = await b.query<{ n: number }>('select count(*)::int as n from public.shifts');
  console.log(
    `data: ${n} shifts, filled in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );

  const client = createClient(b.url, b.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
  // The code has to be requested before it can be verified. Once verified, this client holds the
  // session in memory and sends its token with the reads below.
  await client.auth.signInWithOtp({ phone: '+8801711111111' });
  const { error } = await client.auth.verifyOtp({
    phone: '+8801711111111',
    token: '123456',
    type: 'sms',
  });
  if (error) throw error;
  const [{ id: waiter }] = await b.query<{ id: number }>(
    "select id from public.job_category where name = 'Waiter'",
  );
  const [{ id: someJob }] = await b.query<{ id: number }>(
    "select id from public.jobs where job_title = 'Bench job 1234'",
  );

  // The client reports failures in the result instead of throwing. Rethrowing them keeps a quick
  // error answer from being timed as a fast read.
  const check = (r: { error: unknown; data: unknown }) => {
    if (r.error) throw r.error;
    return r.data;
  };
  // Each entry is a function, so every timed call sends a new request. The search text names the
  // company given to jobs with g % 50 = 7, which is 80 of the 4,000.
  const reads = {
    'single-row read of a job by id': () =>
      client.from('jobs').select('*').eq('id', Number(someJob)).single().then(check),
    'nearby categories (20 km, no text)': () =>
      client
        .rpc('get_nearby_jobs_under_categories_with_search', {
          p_latitude: LAT,
          p_longitude: LNG,
          p_max_distance_km: 20,
          p_search_text: null,
        })
        .then(check),
    'nearby categories (20 km, text "bench company 7")': () =>
      client
        .rpc('get_nearby_jobs_under_categories_with_search', {
          p_latitude: LAT,
          p_longitude: LNG,
          p_max_distance_km: 20,
          p_search_text: 'bench company 7',
        })
        .then(check),
    'page 1 of a category (10 rows)': () =>
      client
        .rpc('get_active_shifts_paginated', {
          page: 1,
          per_page: 10,
          filter_category_id: Number(waiter),
        })
        .then(check),
    'page 50 of a category (10 rows)': () =>
      client
        .rpc('get_active_shifts_paginated', {
          page: 50,
          per_page: 10,
          filter_category_id: Number(waiter),
        })
        .then(check),
  };

  // The plain figure stays NaN until the second pass fills it in under the same name.
  const results: Record<string, { indexed: number; plain: number }> = {};
  for (const [name, run] of Object.entries(reads)) {
    results[name] = { indexed: await timed(run), plain: NaN };
  }
  // The indexes go only after every read has its indexed figure, because the reads share them.
  for (const index of INDEXES) await b.query(`drop index if exists public.${index.name}`);
  await b.query('analyze');
  // Runs the same closures again, so the two columns differ by the indexes and not by the
  // requests.
  for (const [name, run] of Object.entries(reads)) results[name].plain = await timed(run);
  for (const index of INDEXES) await b.query(index.create);

  // The key must match the label in reads exactly. This read is the unit of the last column: at 3
  // ms, a read of 12 ms shows as 4.00x, and its own row shows 1.00x.
  const reference = results['single-row read of a job by id'].indexed;
  console.log(`\nmedians of ${ROUNDS} calls over REST as the demo worker`);
  console.log(
    `${'read'.padEnd(52)}${'indexed'.padStart(12)}${'no indexes'.padStart(14)}${'indexed / row read'.padStart(20)}`,
  );
  // Uses the header's column widths, 52, 12, 14 and 20, so a change to one must be made in both.
  for (const [name, r] of Object.entries(results)) {
    console.log(
      `${name.padEnd(52)}${`${r.indexed.toFixed(2)} ms`.padStart(12)}${`${r.plain.toFixed(2)} ms`.padStart(14)}${`${(r.indexed / reference).toFixed(2)}x`.padStart(20)}`,
    );
  }
  console.log(`dropped and restored: ${INDEXES.map((i) => i.name).join(', ')}`);
} finally {
  // Also runs when a step above throws, and the error still ends the script afterwards.
  await b.stop();
}
