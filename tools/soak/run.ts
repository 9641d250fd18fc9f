// `npm run soak`: a seeded random sequence of touches, drags and two-finger gestures over the
// Solvane series, its settings panel and its catalogue, failing on page errors, input left off,
// a navigation away from the app, or display objects that keep growing. Prints the seed so that a
// failing run can be replayed.
import { parseArgs } from 'node:util';
import { serveDirectory } from '../../tests/browser/staticServer.ts';
import { benchBuildDir, buildApp } from '../bench/build.ts';
import { launchBench, openSession } from '../bench/session.ts';
import { describeGesture, soakSession, type WorkerResult } from './worker.ts';

const { values: args } = parseArgs({
  options: {
    events: { type: 'string', default: '5000' },
    seed: { type: 'string' },
    workers: { type: 'string', default: '1' },
    'no-build': { type: 'boolean', default: false },
    verbose: { type: 'boolean', default: false },
  },
});
const totalEvents = Math.max(1, Number(args.events));
const firstSeed = args.seed !== undefined ? Number(args.seed) >>> 0 : (Date.now() ^ (Math.random() * 2 ** 32)) >>> 0;
const workers = Math.max(1, Math.min(Number(args.workers), totalEvents));

async function soak(url: string, seed: number, events: number, browser: Awaited<ReturnType<typeof launchBench>>): Promise<WorkerResult> {
  const s = await openSession(browser, url, { randomSeed: seed });
  try {
    return await soakSession(s, seed, events, { verbose: args.verbose });
  } finally {
    await s.close().catch(() => undefined);
  }
}

async function main(): Promise<void> {
  const dir = args['no-build'] ? benchBuildDir : buildApp();
  const server = await serveDirectory(dir);
  const browser = await launchBench();
  const per = Math.floor(totalEvents / workers);
  const seeds = Array.from({ length: workers }, (_, k) => (firstSeed + k) >>> 0);
  console.log(`Soak: ${totalEvents} events, seed ${firstSeed}${workers > 1 ? `, ${workers} workers (seeds ${seeds.join(', ')})` : ''}`);
  let results: WorkerResult[];
  try {
    results = await Promise.all(
      seeds.map((seed, k) => soak(server.url, seed, k === workers - 1 ? totalEvents - per * k : per, browser)),
    );
  } finally {
    await browser.close();
    await server.close();
  }
  let failed = 0;
  for (const r of results) {
    const head = `seed ${r.seed}: ${r.done}/${r.events} events in ${r.seconds} s`;
    const minima =
      (r.minima.length > 0 ? `; display objects (block minima) ${r.minima.join(', ')}` : '') +
      (r.interventions > 0 ? `; ${r.interventions} Chromium notices of uncancelable touches` : '');
    const reached = Object.entries(r.reached)
      .map(([state, n]) => `${state} ${n}`)
      .join(', ');
    console.log(`${r.failure ? 'FAIL' : 'PASS'} ${head}${minima}`);
    console.log(`  events by state: ${reached}`);
    if (!r.failure) continue;
    failed += 1;
    console.log(`  ${r.failure}`);
    console.log(`  replay: npm run soak -- --seed ${r.seed} --events ${r.done + 1}`);
    console.log('  last gestures:');
    for (const played of r.history) console.log(`    ${played.index} [${played.screen}] ${describeGesture(played.gesture)}`);
  }
  console.log(`${results.length - failed} passed, ${failed} failed`);
  process.exitCode = failed > 0 ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
