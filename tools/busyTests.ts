// Runs the browser tests while every core is kept busy by other processes, as on a loaded CI
// machine: `npx tsx tools/busyTests.ts [--busy N] [vitest arguments…]`.
// The busy processes are this script's own children and are ended by their ids at the end, on
// Ctrl-C and on failure; each also ends by itself when this script is gone.
import { spawn, type ChildProcess } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

const args = process.argv.slice(2);
const busyAt = args.indexOf('--busy');
const busyCount = busyAt >= 0 ? Number(args.splice(busyAt, 2)[1]) : os.availableParallelism();
if (!Number.isInteger(busyCount) || busyCount < 0) {
  console.error('--busy takes a whole number of busy processes');
  process.exit(2);
}

// A loop that spins, looking up now and then whether its parent is still there.
const spin = `const parent = process.ppid; for (;;) { for (let i = 0; i < 5e7; i++); if (process.ppid !== parent) process.exit(0); }`;
const busy: ChildProcess[] = Array.from({ length: busyCount }, () => spawn(process.execPath, ['-e', spin], { stdio: 'ignore' }));

let highestLoad = 0;
const sampleLoad = () => (highestLoad = Math.max(highestLoad, os.loadavg()[0]));
const sampler = setInterval(sampleLoad, 5000);

function endBusy(): void {
  clearInterval(sampler);
  for (const child of busy) {
    if (child.pid !== undefined && child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(child.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }
  }
}

process.on('exit', endBusy);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    endBusy();
    process.exit(130);
  });
}

console.log(`${busyCount} busy processes on ${os.availableParallelism()} cores; load average now ${os.loadavg()[0].toFixed(1)}`);
const vitest = spawn(path.resolve('node_modules/.bin/vitest'), ['run', '--config', 'vitest.browser.config.ts', ...args], { stdio: 'inherit' });
vitest.on('error', (error) => {
  console.error(`vitest did not start: ${error.message}`);
  process.exit(1);
});
vitest.on('exit', (code, signal) => {
  sampleLoad();
  console.log(`browser tests under load: ${code === 0 ? 'passed' : `failed (${signal ?? `exit ${code}`})`}; highest 1-minute load average seen ${highestLoad.toFixed(1)}`);
  process.exit(code ?? 1);
});
