// The scenario side of a two-phone test, run inside a loopback-only network namespace: a local
// broker, a static server for the pages, Chromium, and one "RESULT <json>" line at the end.
import type { Server } from 'node:http';
import type { Browser } from 'playwright-core';
import { PeerServer, type IClient } from 'peer';
import { launchChromium } from './harness.ts';
import { serveDirectory, type StaticServer } from './staticServer.ts';

/** The broker's place, which the pages are given. */
export const brokerPort = 9000;

/** What Chromium needs for data channels between pages on loopback. */
const peerArgs = ['--allow-loopback-in-peer-connection', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];

export interface ScenarioOptions {
  /** The folder the pages are served from. */
  pagesDir: string;
  /** The scenario gives up after this long and reports so. */
  limitMs: number;
  /** Filled by the run; printed as the result. */
  observed: Record<string, unknown>;
  /** The pages' console errors and warnings, shown only when the run fails. */
  consoleLines: string[];
  /** The broker's clients by their IDs, while they are registered. */
  brokerClients: Map<string, IClient>;
  run: (base: string, browser: Browser) => Promise<void>;
}

function startBroker(clients: Map<string, IClient>): Promise<Server> {
  return new Promise((resolve) => {
    const broker = PeerServer({ host: '127.0.0.1', port: brokerPort, path: '/' }, (server) => resolve(server as Server));
    broker.on('connection', (client) => clients.set(client.getId(), client));
    broker.on('disconnect', (client) => {
      if (clients.get(client.getId()) === client) clients.delete(client.getId());
    });
  });
}

/** Runs the scenario, prints its result line and ends the process (the broker keeps timers of its own). */
export async function runScenario(options: ScenarioOptions): Promise<never> {
  const { pagesDir, limitMs, observed, consoleLines, brokerClients, run } = options;
  let broker: Server | undefined;
  let pages: StaticServer | undefined;
  let browser: Browser | undefined;
  const overall = setTimeout(() => {
    console.log(`RESULT ${JSON.stringify({ error: `the scenario took longer than ${limitMs / 1000} s`, observed })}`);
    process.exit(1);
  }, limitMs);
  try {
    broker = await startBroker(brokerClients);
    pages = await serveDirectory(pagesDir);
    browser = await launchChromium(peerArgs);
    await run(pages.url, browser);
    console.log(`RESULT ${JSON.stringify({ observed })}`);
  } catch (error) {
    console.log(`RESULT ${JSON.stringify({ error: `${String(error)}\n${consoleLines.join('\n')}`, observed })}`);
  } finally {
    clearTimeout(overall);
    await browser?.close();
    await pages?.close();
    broker?.closeAllConnections();
    await new Promise((resolve) => (broker ? broker.close(resolve) : resolve(undefined)));
  }
  process.exit(0);
}
