// `npm run soak`: a seeded random sequence of touches, drags and two-finger gestures over a series
// (Solvane on the shipped tree, or Kestrin, Nexor, Pellum on their fixture trees), its settings panel
// and its catalogue, failing on page errors, input locked longer than the series' longest wait, a
// navigation away from the app, a sound looping on after its run, or display objects, sound
// instances or timer ids that keep growing. Prints the seed so that a failing run can be replayed.
import { parseArgs } from 'node:util';
import { serveDirectory } from '../../tests/browser/staticServer.ts';
import { launchBench, openSession } from '../bench/session.ts';
import { buildTree, fixtureTrees, treeBuildDir, type TreeName } from '../bench/trees.ts';
import { describeGesture, measures, soakSession, type WorkerResult } from './worker.ts';

const { values: args } = parseArgs({
  options: {
    events: { type: 'string', default: '5000' },
    seed: { type: 'string' },
    workers: { type: 'string', default: '1' },
    'no-build': { type: 'boolean', default: false },
    verbose: { type: 'boolean', default: false },
    tree: { type: 'string', default: 'shipped' },
  },
});
const treeNames: readonly TreeName[] = ['shipped', ...fixtureTrees];
if (args.tree !== 'all' && !treeNames.includes(args.tree as TreeName)) {
  console.error(`--tree takes ${treeNames.join(', ')} or all, not "${args.tree}"`);
  process.exit(2);
}
const trees = args.tree === 'all' ? treeNames : [args.tree as TreeName];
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

/** Soaks one tree with every worker; returns the number of failed workers. */
async function soakTree(tree: TreeName): Promise<number> {
  const dir = args['no-build'] ? treeBuildDir(tree) : buildTree(tree);
  const server = await serveDirectory(dir);
  const browser = await launchBench();
  const per = Math.floor(totalEvents / workers);
  const seeds = Array.from({ length: workers }, (_, k) => (firstSeed + k) >>> 0);
  console.log(`Soak of ${tree}: ${totalEvents} events, seed ${firstSeed}${workers > 1 ? `, ${workers} workers (seeds ${seeds.join(', ')})` : ''}`);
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
    const head = `${tree} seed ${r.seed}: ${r.done}/${r.events} events in ${r.seconds} s`;
    const minima = measures
      .filter((m) => r.minima[m].length > 0)
      .map((m) => `; ${m} (block minima) ${r.minima[m].join(', ')}`)
      .join('');
    const notices = r.interventions > 0 ? `; ${r.interventions} Chromium notices of uncancelable touches` : '';
    const reached = Object.entries(r.reached)
      .map(([state, n]) => `${state} ${n}`)
      .join(', ');
    console.log(`${r.failure ? 'FAIL' : 'PASS'} ${head}${minima}${notices}`);
    console.log(`  events by state: ${reached}`);
    if (!r.failure) continue;
    failed += 1;
    console.log(`  ${r.failure}`);
    console.log(`  replay: npm run soak -- --tree ${tree} --seed ${r.seed} --events ${r.done + 1}`);
    console.log('  last gestures:');
    for (const played of r.history) console.log(`    ${played.index} [${played.screen}] ${describeGesture(played.gesture)}`);
  }
  console.log(`${tree}: ${results.length - failed} passed, ${failed} failed`);
  return failed;
}

async function main(): Promise<void> {
  let failed = 0;
  for (const tree of trees) failed += await soakTree(tree);
  process.exitCode = failed > 0 ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
