// Runs inside a loopback-only network namespace: a local broker, a static server for the built
// kestrin fixture tree, and two phones (pages) playing the two-slot belt together. Prints one line
// "RESULT <json>" with what it saw; kestrinLinkTwoPhones.test.ts judges it.
import type { Browser } from 'playwright-core';
import type { IClient } from 'peer';
import { buildDir } from './buildTrees.ts';
import { beltState, centre, chooseLink, dragFromForm, KEY, now, soundNames, swipeDown } from './kestrinProbe.ts';
import { closePanel } from './panelHelpers.ts';
import { canvasSize } from './selectionProbe.ts';
import { connect, openPhone, statusText, until, type PhoneLog } from './kestrinLinkPhones.ts';
import { runScenario } from './loopbackScenario.ts';
import { waitForSound } from './soundLog.ts';
import { dragThrough, pressAndHold } from './touch.ts';

/**
 * Filled step by step while the run goes on and handed to the runner as one object, so a run that
 * stops halfway still holds the values of the steps it finished; the test prints them with the
 * error.
 */
const observed: Record<string, unknown> = {};
const log: PhoneLog = { pageErrors: { left: [], right: [] }, consoleLines: [] };
// Shares the arrays by reference, so errors pushed by the page listeners later on show up here
// without another assignment.
observed.pageErrors = log.pageErrors;

/** The peers registered at the broker now, by their IDs. */
const atBroker = new Map<string, IClient>();

/**
 * The four steps build on each other's state: the memory handed over in step 1 is half of the
 * figure in step 2, and step 4 links again to the ID read at the start.
 */
async function run(base: string, browser: Browser): Promise<void> {
  const right = await openPhone(browser, base, 'right', log);
  const left = await openPhone(browser, base, 'left', log);
  const { W, H, dpr } = await canvasSize(right);

  // "right" has to listen first, because "left" needs the ID that its panel shows.
  await chooseLink(right, 'right', true);
  await until('the listening side ready', () => statusText(right, 'statusl'), (text) => text === 'Awaiting connection...');
  const id = (await right.locator('#leftlink-id').textContent()) ?? '';
  await closePanel(right);
  await chooseLink(left, 'left', true);
  await connect(left, id);
  await until('"Connected"', () => statusText(right, 'statusl'), (text) => text === 'Connected');
  await closePanel(left);
  observed.connected = true;

  // 1. A push on "left": "set" and "qian" there, "hou" on "right", the memory in its half "left".
  const leftSlots = (await beltState(left)).slots;
  // One mark per page, each used just for sounds of its own page, so sounds from before the push
  // don't count.
  const pushAt = { left: await now(left), right: await now(right) };
  await dragFromForm(left, centre(leftSlots[0].bounds));
  await swipeDown(left, leftSlots[0].bounds);
  await waitForSound(left, `${KEY}qian`, pushAt.left);
  await waitForSound(right, `${KEY}hou`, pushAt.right);
  observed.leftSounds = (await soundNames(left, pushAt.left)).filter((name) => ['set', 'qian', 'hou'].includes(name));
  observed.rightSounds = (await soundNames(right, pushAt.right)).filter((name) => ['set', 'qian', 'hou'].includes(name));
  // An overlay entry such as "1@1" ends in its alpha. An empty overlay list would pass this
  // condition too; the test's exact list then tells the difference.
  const arrived = await until('the fade-in', () => beltState(right), (s) => s.slots[0].alpha === 1 && s.overlays.every((o) => o.endsWith('@1')));
  observed.rightOverlays = arrived.overlays;
  observed.rightSlots = arrived.slots.map((slot) => `${slot.half}:${slot.memory}`);
  observed.rightForm = arrived.form;
  const sent = await until('the hand-over end', () => beltState(left), (s) => s.rootInput && s.slots[0].memory === null);
  observed.leftSlotsAfter = sent.slots.map((slot) => `${slot.half}:${slot.memory}`);
  observed.leftOverlaysAfter = sent.overlays;
  await right.screenshot({ path: 'test-results/kestrin-link-received.png' });

  // 2. "right" plays on alone, transforms, shuts and releases: "brannetsystemoff" resets both.
  const rightSlots = arrived.slots;
  // Slot 0 already holds the memory that came from "left"; this one fills slot 1, and with both
  // pushed in "ready" can sound.
  await dragFromForm(right, centre(rightSlots[1].bounds));
  await swipeDown(right, rightSlots[0].bounds);
  await swipeDown(right, rightSlots[1].bounds);
  await waitForSound(right, `${KEY}ready`, pushAt.right);
  // A leftward swipe, from 0.36 to 0.28 of the width, opens the belt; the rightward one below
  // shuts it again.
  await dragThrough(right, [{ x: 0.36 * W, y: 0.55 * H }, { x: 0.28 * W, y: 0.56 * H }], 6);
  observed.figure = (await until('the figure', () => beltState(right), (s) => s.rootInput && s.form[0] === 'figIbreltRimbask')).form;
  const shutAt = await now(right);
  await dragThrough(right, [{ x: 0.36 * W, y: 0.55 * H }, { x: 0.44 * W, y: 0.56 * H }], 6);
  await waitForSound(right, `${KEY}heshang`, shutAt);
  // Both marks are taken before the press, since the one release is expected to sound on both
  // phones.
  const releaseAt = { left: await now(left), right: await now(right) };
  await pressAndHold(right, { x: 0.31 * W, y: 0.72 * H }, 1200);
  await waitForSound(right, `${KEY}jiechu`, releaseAt.right);
  await waitForSound(left, `${KEY}jiechu`, releaseAt.left);
  observed.leftRedrawn = (await soundNames(left, releaseAt.left)).includes('chuandai');
  observed.afterRelease = await Promise.all(
    [left, right].map(async (page) => {
      const s = await beltState(page);
      return { slots: s.slots.map((slot) => slot.memory), form: s.form };
    }),
  );
  // Back to start on "left": its partner's half refuses a memory again.
  await dragFromForm(left, centre(leftSlots[1].bounds));
  observed.leftStartAgain = (await beltState(left)).slots.map((slot) => slot.memory);

  // 3. Show-all on "left" redraws both.
  const showAt = { left: await now(left), right: await now(right) };
  // Aims at the middle of the form view's first child, a tenth of its height below its top edge.
  const upper = await left.evaluate(() => {
    const memory = window.__app!.frame.formContainer.getChildAt(0);
    const b = memory.getTransformedBounds();
    return { x: b.x + b.width / 2, y: b.y + 0.1 * b.height };
  });
  // The touchscreen takes CSS pixels, so canvas pixels are divided by the ratio: with a ratio of
  // 2, x = 1000 is tapped at 500.
  await left.touchscreen.tap(upper.x / dpr, upper.y / dpr);
  await waitForSound(right, `${KEY}chuandai`, showAt.right);
  observed.showAll = await Promise.all(
    [left, right].map(async (page) => ({
      texts: (await beltState(page)).texts,
      redrawn: (await soundNames(page, page === left ? showAt.left : showAt.right)).includes('chuandai'),
    })),
  );
  await right.screenshot({ path: 'test-results/kestrin-link-show-all.png' });

  // 4. "left" → "cancel" → "left": one live link at the broker per phone.
  observed.atBrokerBefore = atBroker.size;
  await chooseLink(left, 'cancel');
  // The one peer left is that of "right", which keeps its ID for the next connection.
  observed.atBrokerCancelled = await until('the cancelled peer gone', () => atBroker.size, (size) => size === 1);
  await chooseLink(left, 'left', true);
  await connect(left, id);
  await closePanel(left);
  observed.atBrokerAgain = atBroker.size;
  // Marked after the new link, so the "hou" of step 1 is not counted again.
  const againAt = await now(right);
  const again = (await beltState(left)).slots;
  await dragFromForm(left, centre(again[0].bounds));
  await swipeDown(left, again[0].bounds);
  await waitForSound(right, `${KEY}hou`, againAt);
  // A count instead of a mere presence check: a hand-over arriving twice would give 2 where the
  // test wants 1.
  observed.houAgain = (await soundNames(right, againAt)).filter((name) => name === 'hou').length;
}

// The 80 s limit lies below the test's own 95 s and 100 s, so the scenario ends first and can
// still report what it observed.
await runScenario({ pagesDir: buildDir('kestrin'), limitMs: 80_000, observed, consoleLines: log.consoleLines, brokerClients: atBroker, run });
