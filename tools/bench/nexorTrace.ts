// `npx tsx tools/bench/nexorTrace.ts [--no-build] [--out file]`: records a Chromium trace and a JS
// CPU profile of one scanner tap's sweep down a heap of 300 medals (as the bench's sweep row plays
// it), saves both for DevTools, and prints where the main thread spent the sweep: trace events by
// self time, and the page's functions, canvas calls included, by self time.
import fs from 'node:fs';
import { parseArgs } from 'node:util';
import { serveDirectory } from '../../tests/browser/staticServer.ts';
import { buildNexorTree, nexorBuildDir, nexorSweepPass } from './nexorHeap.ts';
import { launchBench, openSession } from './session.ts';

const { values: args } = parseArgs({
  options: {
    'no-build': { type: 'boolean', default: false },
    out: { type: 'string', default: 'node_modules/.cache/solvane-bench/nexor-sweep.trace.json' },
  },
});

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'cc', 'toplevel', 'v8'];

/** Self time of complete events on one thread, by name, in ms. */
function selfTimes(events: TraceEvent[], pid: number, tid: number): Map<string, number> {
  const own = events.filter((e) => e.ph === 'X' && e.pid === pid && e.tid === tid && e.dur !== undefined).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const totals = new Map<string, number>();
  const stack: { event: TraceEvent; child: number }[] = [];
  const close = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1].event.ts + stack[stack.length - 1].event.dur! <= until) {
      const { event, child } = stack.pop()!;
      totals.set(event.name, (totals.get(event.name) ?? 0) + (event.dur! - child) / 1000);
      if (stack.length > 0) stack[stack.length - 1].child += event.dur!;
    }
  };
  for (const event of own) {
    close(event.ts);
    stack.push({ event, child: 0 });
  }
  close(Number.POSITIVE_INFINITY);
  return totals;
}

/** Self time of the profile's functions, in ms, keyed by name and place. */
function profileSelf(profile: Profile): Map<string, number> {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const totals = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)!.callFrame;
    const file = frame.url.split('/').pop() ?? '';
    const key = `${frame.functionName || '(anonymous)'} ${file}${file ? `:${frame.lineNumber + 1}` : ''}`;
    totals.set(key, (totals.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return totals;
}

function printTop(title: string, totals: Map<string, number>, count = 25): void {
  const sum = [...totals.values()].reduce((a, b) => a + b, 0);
  console.log(`\n${title} (${sum.toFixed(0)} ms)`);
  for (const [name, ms] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, count)) {
    console.log(`${ms.toFixed(1).padStart(9)} ms  ${((100 * ms) / sum).toFixed(1).padStart(5)} %  ${name}`);
  }
}

async function main(): Promise<void> {
  const server = await serveDirectory(args['no-build'] ? nexorBuildDir : buildNexorTree());
  const browser = await launchBench();
  try {
    const s = await openSession(browser, server.url, { isolated: true });
    const events: TraceEvent[] = [];
    s.cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
    await s.cdp.send('Profiler.enable');
    await s.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    // The pass enters the series and fills the heap first; only its sweep is recorded.
    const sweep = await nexorSweepPass(s, async () => {
      await s.cdp.send('Tracing.start', { categories: categories.join(','), transferMode: 'ReportEvents' });
      await s.cdp.send('Profiler.start');
    });
    const { profile } = (await s.cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    const done = new Promise<void>((resolve) => s.cdp.once('Tracing.tracingComplete', () => resolve()));
    await s.cdp.send('Tracing.end');
    await done;
    fs.writeFileSync(args.out, JSON.stringify({ traceEvents: events }));
    const profileFile = args.out.replace(/\.trace\.json$|$/, '.cpuprofile');
    fs.writeFileSync(profileFile, JSON.stringify(profile));
    console.log(`sweep: ${sweep.reads} of ${sweep.medals} read, ${sweep.frames} frames in ${sweep.ms.toFixed(0)} ms; trace in ${args.out}, profile in ${profileFile}`);
    const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'FunctionCall'));
    if (main) printTop('Renderer main thread, trace events by self time', selfTimes(events, main.pid, main.tid));
    printTop('Page functions by self time (JS CPU profile)', profileSelf(profile), 40);
    await s.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
