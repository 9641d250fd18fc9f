// The floor under the boot: a bare page that does only the boot's own waiting, in the app's build.
// It loads the platform script, draws the loading screen on every tick and every progress event,
// loads the common files into a queue two at a time and ends on a 10 ms timer after the last one:
// no frame script, no second start-up phase. Its navigation → timer, over fetch + decode of the same
// files, is the lowest boot ratio the app could reach on this machine.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { commonFest } from '../../scripts/data.ts';
import { openSession, untilStartedUp } from './session.ts';
import { fetchBaseline } from './startup.ts';

export const barePageName = 'bare-boot.html';

export interface BareBootSample {
  /** Navigation to the end of the 10 ms timer after the last common file. */
  boot: number;
  /** The same files, fetched plainly two at a time and decoded, in the same page afterwards. */
  decode: number;
  files: number;
}

declare global {
  interface Window {
    bareBooted?: Promise<number>;
  }
}

/** Writes the bare page beside the app's page in `dir`, loading the same platform script. */
export function writeBarePage(dir: string): void {
  const appPage = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const platform = /<script src="([^"]*createjs[^"]*\.js)"><\/script>/.exec(appPage)?.[1];
  if (!platform) throw new Error(`no platform script in ${path.join(dir, 'index.html')}`);
  const page = `<!doctype html>
<html>
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, height=device-height, initial-scale=1, maximum-scale=1, user-scalable=no" />
    <script>
      // The boot below is this file's own function, compiled by tsx, which names functions with a helper.
      globalThis.__name = (target) => target;
      window.earlyAudioContext = window.AudioContext ? new AudioContext() : null;
    </script>
    <script src="${platform}"></script>
  </head>
  <body style="margin: 0; padding: 0">
    <canvas id="canvas" style="display: block; width: 100vw; height: 100vh; background: #333"></canvas>
    <script type="module">(${bareBoot.toString()})(${JSON.stringify(commonFest)});</script>
  </body>
</html>
`;
  fs.writeFileSync(path.join(dir, barePageName), page);
}

/** Runs in the bare page. */
function bareBoot(manifest: object[]): void {
  let booted: (at: number) => void = () => {};
  window.bareBooted = new Promise<number>((resolve) => (booted = resolve));
  const dpr = window.devicePixelRatio || 1;
  const canvas = document.getElementById('canvas') as HTMLCanvasElement;
  const w = (canvas.width = window.innerWidth * dpr);
  const h = (canvas.height = window.innerHeight * dpr);
  const stage = new createjs.Stage(canvas);
  createjs.Ticker.timingMode = createjs.Ticker.RAF_SYNCHED;
  createjs.Ticker.framerate = 65;
  createjs.Ticker.addEventListener('tick', stage);

  const backdrop = new createjs.Shape();
  backdrop.graphics.beginFill('#222').drawRect(0, 0, w, h);
  const text = new createjs.Text('Loading... 0%', `${36 * dpr}px Arial`, '#fff');
  text.textAlign = 'center';
  text.textBaseline = 'top';
  text.x = w / 2;
  text.y = h / 2 - 30 * dpr;
  const bar = { x: w / 3, y: h / 2 + h / 25, w: w / 3, h: h / 25 };
  const barBg = new createjs.Shape();
  barBg.graphics.beginFill('#444').drawRect(bar.x, bar.y, bar.w, bar.h);
  const fill = new createjs.Shape();
  const drawFill = (fraction: number) =>
    fill.graphics.clear().beginFill('#00ff00').drawRect(bar.x + 2 * dpr, bar.y + 2 * dpr, (bar.w - 4 * dpr) * fraction, bar.h - 4 * dpr);
  drawFill(0);
  stage.addChild(backdrop, text, barBg, fill);

  const early = window.earlyAudioContext;
  if (early) createjs.WebAudioPlugin.context = early;
  const queue = new createjs.LoadQueue(true);
  queue.installPlugin(createjs.Sound);
  queue.installPlugin({
    getPreloadHandlers: () => ({
      extensions: ['png', 'jpg', 'jpeg', 'gif', 'webp'],
      callback: (item: Object) => new createjs.ImageLoader(item, false),
    }),
  });
  queue.setMaxConnections(2);
  queue.on('progress', (event: Object) => {
    const { progress } = event as createjs.ProgressEvent;
    text.text = `Loading... ${Math.floor(progress * 100)}%`;
    drawFill(progress);
    stage.update();
  });
  queue.on(
    'complete',
    () => {
      text.text = 'Completed';
      drawFill(1);
      setTimeout(() => booted(performance.now()), 10);
    },
    undefined,
    true,
  );
  queue.loadManifest(manifest);
}

/** One bare boot in a browser of its own, as the app's start-ups are timed, then its baseline. */
export async function measureBareBoot(browser: Browser, url: string): Promise<BareBootSample> {
  const s = await openSession(browser, `${url}${barePageName}`, { waitForLoad: false });
  try {
    const boot = (await untilStartedUp(s.cdp, 'window.bareBooted')) as number;
    const urls = await s.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/resource/common/'))
        .map((e) => e.name),
    );
    const decoded = await fetchBaseline(s, urls, true);
    return { boot, decode: decoded.ms, files: urls.length };
  } finally {
    await s.close();
  }
}
