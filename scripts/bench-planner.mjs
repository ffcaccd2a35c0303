// `npm run bench:planner`: the year planner's rule (src/shared/leave-planner.ts) for a whole year, timed
// in this process: 1 January 2026, 30 leave days, Baden-Württemberg's holidays of 2026 and 2027. Prints
// the median of many runs and whether it is within the budget. BENCH_PLANNER_RUNS sets the runs (500).
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { build } from 'esbuild';
import { publicHolidays } from '../portal/lib/holidays.mjs';

const RUNS = Number(process.env.BENCH_PLANNER_RUNS ?? 500);
const BUDGET_MS = 50;
const WARM_UP = 20;

// The rule is TypeScript with date-fns imports: bundle it into one module and load that.
const bundle = await build({
  entryPoints: [fileURLToPath(new URL('../src/shared/leave-planner.ts', import.meta.url))],
  bundle: true,
  format: 'esm',
  platform: 'neutral',
  write: false,
  logLevel: 'silent',
});
const { planLeave } = await import(`data:text/javascript;base64,${Buffer.from(bundle.outputFiles[0].contents).toString('base64')}`);

const holidays = new Map(
  [2026, 2027].map((year) => [year, new Set(Object.values(publicHolidays(year, 'BW')).map((holiday) => holiday.datum))]),
);
const today = new Date(2026, 0, 1);

function time(options) {
  const times = [];
  let plan;
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    const start = performance.now();
    plan = planLeave(30, today, holidays, [], options);
    // The first runs warm the engine up.
    if (run >= WARM_UP) times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], max: times[times.length - 1], plan };
}

let within = true;
for (const [label, options] of [
  ['most free days', {}],
  ['longest time in a row', { longestRun: true }],
]) {
  const { median, max, plan } = time(options);
  within &&= median <= BUDGET_MS;
  console.log(
    `planLeave, whole year, ${label}: median ${median.toFixed(2)} ms (max ${max.toFixed(2)} ms, ${RUNS} runs); ` +
      `${plan.vacationDays} leave days give ${plan.freeDays} free days in ${plan.periods.length} period${plan.periods.length === 1 ? '' : 's'}`,
  );
}
console.log(`Budget (median <= ${BUDGET_MS} ms): ${within ? 'met' : 'missed'}`);
