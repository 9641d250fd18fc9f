// Runs inside a loopback-only network namespace: two linked phones, one of which leaves the series
// by the settings exit. Its peer must end: it leaves the broker, its partner's connection closes,
// and a memory the partner then hands over reaches nobody. Played twice, so the second link, after
// a new entry, acts like the first. Prints "RESULT <json>"; kestrinLinkTwoPhones.test.ts judges it.
import type { Browser, Page } from 'playwright-core';
import type { IClient } from 'peer';
import { buildDir } from './buildTrees.ts';
import { enterSeries } from './enterSeries.ts';
import { connect, openPhone, statusText, until, type PhoneLog } from './kestrinLinkPhones.ts';
import { beltState, centre, chooseLink, dragFromForm, exitBySettings, KEY, now, soundNames, swipeDown } from './kestrinProbe.ts';
import { closePanel } from './panelHelpers.ts';
import { runScenario } from './loopbackScenario.ts';
import { waitForSound } from './soundLog.ts';

const observed: Record<string, unknown> = {};
const log: PhoneLog = { pageErrors: { left: [], right: [] }, consoleLines: [] };
observed.pageErrors = log.pageErrors;
const atBroker = new Map<string, IClient>();

/** "right" listens, "left" connects to its ID; returns that ID. */
async function linkUp(left: Page, right: Page): Promise<string> {
  await chooseLink(right, 'right', true);
  await until('the listening side ready', () => statusText(right, 'statusl'), (text) => text === 'Awaiting connection...');
  const id = (await right.locator('#leftlink-id').textContent()) ?? '';
  await closePanel(right);
  await chooseLink(left, 'left', true);
  await connect(left, id);
  await until('"Connected"', () => statusText(right, 'statusl'), (text) => text === 'Connected');
  await closePanel(left);
  return id;
}

/** A memory pushed into the phone's own half: it fades out and, with no one to take it, comes back to the form view. */
async function handOverToNobody(phone: Page, half: 'left' | 'right'): Promise<string | null> {
  const slot = (await beltState(phone)).slots.find((s) => s.half === half)!;
  const pushAt = await now(phone);
  await dragFromForm(phone, centre(slot.bounds));
  await swipeDown(phone, slot.bounds);
  await waitForSound(phone, `${KEY}qian`, pushAt);
  const back = await until('the memory back in the form view', () => beltState(phone), (s) => s.rootInput && s.slots.every((x) => x.memory === null) && s.form.length > 0);
  return back.form[0];
}

/** The sounds a phone started since `since`, read once its clock has moved on by `ms`. */
async function soundsAfter(phone: Page, since: number, ms: number): Promise<string[]> {
  const from = await now(phone);
  await phone.waitForFunction((end) => performance.now() > end, from + ms);
  return soundNames(phone, since);
}

/** One phone leaves by the settings exit; the other then hands a memory over. */
async function leaveAndSend(leaving: Page, staying: Page, leavingId: string | null, stayingHalf: 'left' | 'right', closedLine: [string, string]): Promise<unknown> {
  const leftAt = await exitBySettings(leaving);
  if (leavingId !== null) await until('the leaving peer gone from the broker', () => atBroker.has(leavingId), (has) => !has);
  const [lineId, text] = closedLine;
  await until(`"${text}" on the staying phone`, () => statusText(staying, lineId), (line) => line.startsWith(text));
  const back = await handOverToNobody(staying, stayingHalf);
  return { back, leavingSounds: await soundsAfter(leaving, leftAt, 500) };
}

async function run(base: string, browser: Browser): Promise<void> {
  const right = await openPhone(browser, base, 'right', log);
  const left = await openPhone(browser, base, 'left', log);

  // 1. "right" leaves: its peer ends, "left" sees its connection closed, and its memory comes back.
  const id = await linkUp(left, right);
  observed.first = await leaveAndSend(right, left, id, 'left', ['statusr', 'Connection closed']);

  // 2. "right" enters again and both link anew: the exchange works as before.
  // The settings keep their values: each phone goes through "cancel" so that its pick is a change.
  await enterSeries(right);
  await chooseLink(right, 'cancel');
  await chooseLink(left, 'cancel');
  await linkUp(left, right);
  const slot = (await beltState(left)).slots.find((s) => s.half === 'left')!;
  const againAt = await now(right);
  // The memory handed back in step 1 is offered first again.
  await dragFromForm(left, centre(slot.bounds));
  await swipeDown(left, slot.bounds);
  await waitForSound(right, `${KEY}hou`, againAt);
  observed.secondLinkWorks = true;

  // 3. This time "left" leaves: "right" sees its partner gone, and its show-all announces nothing
  // that reaches the phone that left.
  const leftAt = await exitBySettings(left);
  await until('"right" awaiting again', () => statusText(right, 'statusl'), (line) => line.includes('Awaiting connection'));
  const shownAt = await now(right);
  const upper = await right.evaluate(() => {
    const b = window.__app!.frame.formContainer.getChildAt(0).getTransformedBounds();
    return { x: b.x + b.width / 2, y: b.y + 0.1 * b.height };
  });
  const dpr = await right.evaluate(() => window.devicePixelRatio);
  await right.touchscreen.tap(upper.x / dpr, upper.y / dpr);
  await waitForSound(right, `${KEY}chuandai`, shownAt);
  observed.third = { leavingSounds: await soundsAfter(left, leftAt, 500) };
}

await runScenario({ pagesDir: buildDir('kestrin'), limitMs: 80_000, observed, consoleLines: log.consoleLines, brokerClients: atBroker, run });
