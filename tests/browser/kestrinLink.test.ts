import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { enterSeries } from './enterSeries.ts';
import { openApp, type OpenedApp } from './harness.ts';
import { beltState, centre, chooseLink, dragFromForm, KEY, now, soundNames, swipeDown } from './kestrinProbe.ts';
import { waitForSound } from './soundLog.ts';
import { timerRounding, waitForTimer } from './timerLog.ts';
import { clockRounding, tickStamp, watchTicks } from './tickClock.ts';

/** A local port where nothing listens (it was free a moment ago). */
async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** The form view showing ibrelt1: the memory and its parts overlay (named by its root container, "1"). */
const IBRELT1_SHOWN = ['ibrelt1', '1'];

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('Kestrin linked play on one phone (kestrin fixture)', () => {
  it('before the exchange takes only the own half; a hand-over nobody receives gives the memory back to the form view', async () => {
    app = await openApp({ tree: 'kestrin' });
    const { page } = app;
    // A broker address where nothing listens: the link stays without a connection.
    await page.evaluate((port) => {
      const element = document.createElement('script');
      element.type = 'application/json';
      element.id = 'peerBroker';
      element.textContent = JSON.stringify({ host: '127.0.0.1', port, path: '/', secure: false, config: { iceServers: [] } });
      document.head.append(element);
    }, await closedPort());
    await enterSeries(page);
    await chooseLink(page, 'left');
    let s = await beltState(page);
    expect(s.slots.map((slot) => slot.half)).toEqual(['left', 'right']);
    const [left, right] = s.slots.map((slot) => slot.bounds);
    expect(s.form).toEqual(IBRELT1_SHOWN);

    // The partner's half refuses the memory; the own half takes it.
    await dragFromForm(page, centre(right));
    s = await beltState(page);
    expect(s.slots.map((slot) => slot.memory)).toEqual([null, null]);
    expect(s.form).toEqual(IBRELT1_SHOWN);
    await dragFromForm(page, centre(left));
    s = await beltState(page);
    expect(s.slots.map((slot) => slot.memory)).toEqual(['ibrelt1', null]);
    expect(s.form).toEqual(['rimbask1']);

    // The push hands it over: "set", input off, "qian" after 100 ms, a 1536 ms fade, then out of the slot.
    const pushed = await now(page);
    await watchTicks(page, 'inputBack', () => window.__app!.frame.rootContainer.mouseChildren, true);
    await swipeDown(page, left);
    expect((await beltState(page)).rootInput).toBe(false);
    const set = await waitForSound(page, `${KEY}set`, pushed);
    const qian = await waitForSound(page, `${KEY}qian`, pushed);
    // "qian" starts on the run's own 100 ms timer, begun with the push: timed from that timer's start.
    const qianTimer = await waitForTimer(page, 100, pushed);
    expect(qian.at - qianTimer.at).toBeGreaterThanOrEqual(100 - timerRounding);
    expect(qian.at - set.at).toBeLessThan(100 + 250);
    await page.screenshot({ path: 'test-results/kestrin-link-fading.png' });
    const back = await tickStamp(page, 'inputBack', 5_000);
    expect(back - set.clock).toBeGreaterThanOrEqual(100 + 1536 - clockRounding);
    s = await beltState(page);
    expect(s.slots.map((slot) => slot.memory)).toEqual([null, null]);
    // Not sent (no connection): offered again at once, nothing lost.
    expect(s.form).toEqual(IBRELT1_SHOWN);
    expect(await soundNames(page, pushed)).not.toContain('hou');

    // Handed over: the whole belt is this phone's, and a push keeps the memory.
    await dragFromForm(page, centre(right));
    expect((await beltState(page)).slots.map((slot) => slot.memory)).toEqual([null, 'ibrelt1']);
    const second = await now(page);
    await swipeDown(page, right);
    await waitForSound(page, `${KEY}set`, second);
    s = await beltState(page);
    expect(s.rootInput).toBe(true);
    expect(s.slots.map((slot) => slot.memory)).toEqual([null, 'ibrelt1']);
    await page.screenshot({ path: 'test-results/kestrin-link-alone.png' });

    // Only the link's own complaints about the missing broker reach the console.
    expect(app.errors.filter((error) => !/Peer link|ERR_CONNECTION_REFUSED/.test(error))).toEqual([]);
  });
});
