/*
 * Drives three state machines with scripted steps: the finisher status, the key-touch device and
 * the card belt. The device and the belt report what should happen as effects through a callback,
 * so the tests need no sound or drawing and compare short texts instead. Their helpers build a
 * fresh state, run the steps that lead to a starting status, and return a run function that gives
 * back the effects of its own steps. Configurations come from fixture files through the program's
 * readers. A number among the steps is a wait on the fake clock.
 */
import fs from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardBeltState, type CardEffect } from '../../scripts/modules/pellum/cardState.ts';
import { readCardBeltConfig } from '../../scripts/modules/pellum/cardBeltConfig.ts';
import { readDeviceConfig, type DeviceConfig } from '../../scripts/modules/pellum/deviceConfig.ts';
import { readFiguresConfig } from '../../scripts/modules/pellum/figureConfig.ts';
import { readPassConfig, type CardRecord } from '../../scripts/modules/pellum/passConfig.ts';
import { DeviceState, type DeviceEffect } from '../../scripts/modules/pellum/deviceState.ts';
import { FinisherStatus } from '../../scripts/modules/pellum/finisherStatus.ts';
import { RunTimers } from '../../scripts/common/runTimers.ts';

// Set for the whole file, since all three state machines start timers. The fake clock has to be in
// place before a state is built and used, or its timeouts would run in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const runTimers = () => new RunTimers({ add: () => undefined, remove: () => undefined });

/** Steps on a clock from 0: what happens at `at` ms. */
type At<E> = [at: number, event: E];

function play<E>(steps: At<E>[], act: (event: E) => void, until: number): void {
  let now = 0;
  for (const [at, event] of steps) {
    // Steps carry absolute times and must be in ascending order; the clock moves by the difference
    // to the step before.
    vi.advanceTimersByTime(at - now);
    now = at;
    act(event);
  }
  // After the last step the clock runs on to the end time, so sounds still pending can come.
  vi.advanceTimersByTime(until - now);
}

describe('pass-touch finisher status', () => {
  // D = 1000 throughout: the finisher sound comes 1600 ms after the touch.
  type Event = 'normal' | 'yelvaro' | 'formHit';
  // The sound is due at touch time + 1000 + 600. A touch while one is pending replaces it: touches
  // at 0 and 1000 give a single plus sound at 2600 instead of one at 1600. A touch at 1700 finds
  // nothing pending and gives 3300. The plus list has one entry for each finisher, none for a form
  // hit. Yelvaro touches at 0 and 500 also replace the sound, due at 2100, but the second is not a
  // plus.
  it.each<[string, At<Event>[], { plus: boolean[]; sounds: string[]; status: number }]>([
    ['one finisher: its sound at D + 600, then status 1', [[0, 'normal']], { plus: [false], sounds: ['1600 ulti'], status: 1 }],
    ['a second touch before D + 600 is a plus finisher; only its sound plays', [[0, 'normal'], [1000, 'normal']], { plus: [false, true], sounds: ['2600 plus'], status: 1 }],
    ['a touch after D + 600 is an ordinary finisher again', [[0, 'normal'], [1700, 'normal']], { plus: [false, false], sounds: ['1600 ulti', '3300 ulti'], status: 1 }],
    // The strong-finisher fault: a form hit dropped the sound, and with it the only way back to 1.
    ['a form hit drops the pending sound; the next finisher is an ordinary one', [[0, 'normal'], [1100, 'formHit'], [4000, 'normal']], { plus: [false, false], sounds: ['5600 ulti'], status: 1 }],
    ['a form hit with no finisher pending changes nothing', [[0, 'formHit']], { plus: [], sounds: [], status: 0 }],
    ['with the Yelvaro light the status stays: no plus finisher after it', [[0, 'yelvaro'], [500, 'yelvaro']], { plus: [false, false], sounds: ['2100 ulti'], status: 1 }],
    ['a Yelvaro finisher while one is waiting is a plus finisher', [[0, 'normal'], [500, 'yelvaro']], { plus: [false, true], sounds: ['2100 plus'], status: 1 }],
  ])('%s', (_, steps, expected) => {
    const finish = new FinisherStatus(runTimers());
    const plus: boolean[] = [];
    const sounds: string[] = [];
    const start = Date.now();
    play(
      steps,
      (event) => {
        // The second argument of fire tells whether this finisher may raise the status to 2; a
        // Yelvaro one passes false, so the next touch does not see it as pending.
        if (event === 'formHit') finish.cancelSound();
        else plus.push(finish.fire(1000, event === 'normal', (p) => sounds.push(`${Date.now() - start} ${p ? 'plus' : 'ulti'}`)));
      },
      10_000,
    );
    expect({ plus, sounds, status: finish.status }).toEqual(expected);
    // The handle has to be empty once the sound has played or been cancelled, since a stale one
    // would look like a sound still to come.
    expect(finish.fullChangeTimeout).toBeNull();
  });

  it('status 2 from the touch until the finisher sound', () => {
    const finish = new FinisherStatus(runTimers());
    finish.fire(1000, true, () => undefined);
    // One millisecond before the sound the status is still 2, and the next millisecond changes it.
    vi.advanceTimersByTime(1599);
    expect(finish.status).toBe(2);
    vi.advanceTimersByTime(1);
    expect(finish.status).toBe(1);
  });
});

const tree = 'tests/fixtures/trees/pellum/resource/tarvixBrannetPellum/img';
const treeFile = (path: string): unknown => JSON.parse(fs.readFileSync(`${tree}/${path}`, 'utf8'));
/**
 * Read once and shared by the device and belt tests, which look figures up in it.
 */
const figures = readFiguresConfig(treeFile('brannets/config.json'));

describe('key-touch device state', () => {
  // Kept as text and parsed anew for each device, because the state writes its call counter into
  // the loaded config and the helper adds a code to it. A shared object would carry both from one
  // test to the next.
  const deviceFile = fs.readFileSync(`${tree}/drives/vOrMiDa/config.json`, 'utf8');

  /** A key by its text, the form-switch button, a docking, an undocking, or a wait in ms. */
  type Step = string | number;

  // Reduces an effect to one line that can be compared. Kinds that need no detail here, such as
  // stopAll, fall through to their bare name.
  function describeEffect(effect: DeviceEffect): string {
    switch (effect.kind) {
      case 'play':
        return `play ${effect.id}`;
      case 'sequence':
        return `seq ${effect.ids.join(',')}`;
      case 'rotate':
        return `rotate ${effect.key} ${effect.list.join(',')}`;
      case 'wear':
        return `wear ${effect.figure}${effect.fly ? ' flying' : ''}`;
      default:
        return effect.kind;
    }
  }

  /** A fresh device; `steps` run on it, with the belt showing a figure or not. */
  function device(steps: Step[], beltTransformed = false) {
    const config: DeviceConfig = readDeviceConfig(JSON.parse(deviceFile));
    // A code for the play key, whose own key ends the typed code.
    config.keyCombo['12*'] = { sounds: ['comboP'] };
    let effects: string[] = [];
    // The callback reads the variable, not one fixed array. After run has put in a new list,
    // effects from taps and from timers that fire during a wait both land in it.
    const state = new DeviceState(config, figures, runTimers(), (effect) => effects.push(describeEffect(effect)));
    const run = (list: Step[]): string[] => {
      // A new list for each run keeps the effects of the setup steps out of the result.
      effects = [];
      for (const step of list) {
        // Numbers are waits, and the three action words are tested before the rest. Any other text
        // is looked up as a key, so it has to exist in the configured key areas.
        if (typeof step === 'number') vi.advanceTimersByTime(step);
        else if (step === 'button') state.formButton('vmButton');
        else if (step === 'dock') state.dock();
        else if (step === 'undock') effects.push(`undock ${state.undock()}`);
        else state.keyTap(config.keyButtonsAreas.find((key) => key.key === step)!, beltTransformed);
      }
      return effects;
    };
    // The setup steps run here. A caller that wants only the effects of its own input calls run
    // again.
    run(steps);
    return { state, config, run };
  }

  /** The four statuses, reached by touch. */
  const from: Record<string, Step[]> = {
    idle: [],
    coded: ['1', '2', '#', 'button'],
    docked: ['dock'],
    call: ['button'],
  };

  const play = (id: string) => `play ${id}`;
  // The effect carries the rotation key and the whole list, so these tests fix what is offered for
  // rotation and not which entry gets played.
  const combo12Hash = 'rotate keyComboSound-|-12# comboA,comboB-comboC';

  // Columns: setup steps, input, whether the belt shows a figure, effects of the input, state
  // after. Status 0 is idle, 1 coded, 2 docked and 3 a call. currKeys is the code being typed and
  // keysCombo the last one confirmed with enter: 1, 2, # leaves them empty and "12#". The button
  // depends on keysCombo: empty rings, "12#" brings a figure, and "3#", which has no form entry,
  // only sounds.
  it.each<[string, Step[], Step, boolean, string[], { status: number; currKeys: string; keysCombo: string }]>([
    ['idle: enter confirms the typed code and plays it', ['1', '2'], '#', false, [play('vmKeyType1'), combo12Hash], { status: 0, currKeys: '', keysCombo: '12#' }],
    // The keys are cleared after the enter key, so the same code typed again plays again.
    ['idle: a code typed a second time plays again', ['1', '2', '#', '1', '2'], '#', false, [play('vmKeyType1'), combo12Hash], { status: 0, currKeys: '', keysCombo: '12#' }],
    ['a code whose sounds are a text plays them as one sequence', ['3'], '#', false, [play('vmKeyType1'), 'seq comboD,comboE'], { status: 0, currKeys: '', keysCombo: '3#' }],
    ['a confirmed code without an entry plays nothing more', ['2'], '#', false, [play('vmKeyType1')], { status: 0, currKeys: '', keysCombo: '2#' }],
    ['call: enter answers with the next call line', from.call, '#', false, [play('vmKeyType1'), 'stopAll', 'seq vmKeyType1,vmCall1'], { status: 0, currKeys: '', keysCombo: '' }],
    ['play key: the typed code\'s sounds, not confirmed', [...from.coded, '1', '2'], '*', false, [play('vmKeyType2'), 'rotate keyComboSound-|-12* comboP'], { status: 1, currKeys: '', keysCombo: '12#' }],
    ['call: clear hangs up and clears both codes', [...from.call, '1'], 'C', false, [play('vmKeyType3'), 'stopAll', play('vmKeyType3')], { status: 0, currKeys: '', keysCombo: '' }],
    ['coded: clear clears both codes, the status stays', [...from.coded, '1'], 'C', false, [play('vmKeyType3'), 'stopAll', play('vmKeyType3')], { status: 1, currKeys: '', keysCombo: '' }],
    ['docked with a figure: the finisher key fires the belt\'s finisher', from.docked, 'U', true, [play('vmKeyType10'), 'stopAll', 'finisher'], { status: 2, currKeys: '', keysCombo: '' }],
    ['docked without a figure: the device form\'s finisher start sound', from.docked, 'U', false, [play('vmKeyType10'), 'stopAll', play('DeviceUltStart')], { status: 2, currKeys: '', keysCombo: '' }],
    ['idle with a figure: the finisher key\'s sound again and the disc at full opacity', [], 'U', true, [play('vmKeyType10'), 'stopAll', play('vmKeyType10'), 'discFull'], { status: 0, currKeys: '', keysCombo: '' }],
    ['call: the finisher key stops the ringtone, the call goes on', from.call, 'U', false, [play('vmKeyType10'), 'stopAll', play('vmKeyType10')], { status: 3, currKeys: '', keysCombo: '' }],
    ['a key of no type is only typed', ['1'], '0', false, [play('vmKey0')], { status: 0, currKeys: '10', keysCombo: '' }],
    ['idle, no code: the button rings', [], 'button', false, ['stopAll', play('vmButton'), 'stopAll', 'seq vmRing~'], { status: 3, currKeys: '', keysCombo: '' }],
    ['call: the button silences the ringtone, the call goes on', from.call, 'button', false, ['stopAll', play('vmButton')], { status: 3, currKeys: '', keysCombo: '' }],
    ['idle with the code: the first figure, flying to the dock', ['1', '2', '#'], 'button', false, ['stopAll', play('vmButton'), 'seq DeviceAHenxin', 'wear figDeviceA flying'], { status: 1, currKeys: '', keysCombo: '12#' }],
    ['coded: the next figure at once', from.coded, 'button', false, ['stopAll', play('vmButton'), 'seq DeviceBHenxin', 'wear figDeviceB'], { status: 1, currKeys: '', keysCombo: '12#' }],
    ['a confirmed code without a form entry: no form, no ring', ['3', '#'], 'button', false, ['stopAll', play('vmButton')], { status: 0, currKeys: '', keysCombo: '3#' }],
    ['docked: the button only sounds', [...from.docked, '1', '2', '#'], 'button', false, ['stopAll', play('vmButton')], { status: 2, currKeys: '', keysCombo: '12#' }],
    ['idle: docking is docking by drag', [], 'dock', false, ['stopAll', play('vmSetIn')], { status: 2, currKeys: '', keysCombo: '' }],
    ['coded: docking keeps the coded form', from.coded, 'dock', false, [play('vmSetIn')], { status: 1, currKeys: '', keysCombo: '12#' }],
    ['call: docking keeps the call', from.call, 'dock', false, [play('vmSetIn')], { status: 3, currKeys: '', keysCombo: '' }],
    ['docked: undocking ends it and turns the parts back', from.docked, 'undock', false, ['undock true'], { status: 0, currKeys: '', keysCombo: '' }],
    ['coded: undocking ends it and turns the parts back', from.coded, 'undock', false, ['undock true'], { status: 0, currKeys: '', keysCombo: '12#' }],
    ['call: undocking keeps the call ringing', from.call, 'undock', false, ['undock false'], { status: 3, currKeys: '', keysCombo: '' }],
    ['idle: undocking leaves the parts', [], 'undock', false, ['undock false'], { status: 0, currKeys: '', keysCombo: '' }],
  ])('%s', (_, before, input, beltTransformed, effects, after) => {
    const { state, run } = device(before, beltTransformed);
    // Order matters. A key first plays its own sound, and a stopAll that follows cuts it off,
    // which is why clear and the answered call list that sound a second time.
    expect(run([input])).toEqual(effects);
    // The play key leaves keysCombo as it was while emptying currKeys, so the three values are
    // checked together.
    expect({ status: state.status, currKeys: state.currKeys, keysCombo: state.keysCombo }).toEqual(after);
  });

  it.each([
    ['idle', true],
    ['coded', false],
    ['docked', false],
    ['call', true],
  ])('%s: the lid opens: %s', (status, opens) => {
    // The lid stays shut while a form is active, by code or by docking; a ringing call does not
    // hold it.
    expect(device(from[status]).state.canOpen()).toBe(opens);
  });

  it('the call lines rotate and are written back into the loaded file', () => {
    const { config, run } = device([]);
    // Answering returns the device to idle, so the next button press rings again. The last effect
    // of each round is the call line.
    const lines = [0, 1, 2].map(() => run(['button', '#']).at(-1));
    expect(lines).toEqual(['seq vmKeyType1,vmCall1', 'seq vmKeyType1,vmCall2', 'seq vmKeyType1,vmCall1']);
    // Three answers over two lines leave the counter at 1. It is read from the config object
    // itself, so the state must write into that object and not into a copy.
    expect(config.incomingCall.currsound).toBe(1);
  });

  // Steps, then a wait: what the wait brings.
  it.each<[string, Step[], number, { status: number; effects: string[] }]>([
    ['an unanswered call rings on until 15 s', ['button'], 14_999, { status: 3, effects: [] }],
    ['an unanswered call ends by itself at 15 s, with every sound stopped', ['button'], 15_000, { status: 0, effects: ['stopAll'] }],
    // The answered call's timer is cancelled: it never ends a later call.
    ['an answered call never ends the next one', ['button', 1000, '#', 4000, 'button'], 10_000, { status: 3, effects: [] }],
    ['a hung-up call never ends a coded form', ['button', 'C', '1', '2', '#', 'button'], 15_000, { status: 1, effects: [] }],
  ])('%s', (_, steps, wait, expected) => {
    const { state, run } = device(steps);
    // In the answered case the first call rings at 0 and the second at 5000, so this wait ends at
    // 15 000, just when the first call's timer would have been due. The second call's own limit is
    // 20 000, so status 3 shows that the first timer is gone.
    const effects = run([wait]);
    expect({ status: state.status, effects }).toEqual(expected);
  });
});

describe('card belt state', () => {
  const config = readCardBeltConfig(treeFile('drives/quedranBelt/config.json'));
  // The belt's config names the list of the pass file that holds its cards; the tests use the
  // first card of that list.
  const card = (readPassConfig(treeFile('pass/config.json'))[config.cards] as CardRecord[])[0];
  // Handed over as a function, so the state asks for the form when it needs one.
  const form = () => ({ variant: card.bujian[0], figure: figures[card.bujian[0].form] });

  /** Pushes of the switch (left or right), swipes on the slotted card (or the empty slot), taps, a pick, waits. */
  type Step = 'push' | 'pushRight' | 'swipe' | 'swipeEmpty' | 'finisherArea' | 'cardcase' | 'elsewhere' | 'pick' | number;

  const describeEffect = (effect: CardEffect): string => {
    if (effect.kind === 'play') return `play ${effect.id}`;
    if (effect.kind === 'sequence') return `seq ${effect.ids.join(',')}`;
    if (effect.kind === 'tip') return `tip ${effect.text}`;
    return effect.kind;
  };

  function belt(steps: Step[]) {
    let effects: string[] = [];
    // As with the device, the callback writes to whichever list run has last put in place.
    const state = new CardBeltState(config, form, runTimers(), (effect) => effects.push(describeEffect(effect)));
    const run = (list: Step[]): string[] => {
      effects = [];
      for (const step of list) {
        if (typeof step === 'number') vi.advanceTimersByTime(step);
        else if (step === 'push' || step === 'pushRight') state.switchRelease(step === 'push' ? -40 : 40);
        else if (step === 'swipe' || step === 'swipeEmpty') state.slotSwipe(step === 'swipe');
        else if (step === 'pick') state.keepCard();
        else if (!state.otherTap(step === 'finisherArea', step === 'cardcase')) effects.push('to the double tap');
      }
      return effects;
    };
    run(steps);
    return { state, run };
  }

  // The steps that lead to each status. The numbers differ from the device's: 0 is idle, 2 ready,
  // 1 transformed and 3 the finisher.
  const from: Record<string, Step[]> = {
    idle: [],
    ready: ['push'],
    transformed: ['push', 'swipe'],
    finisher: ['push', 'swipe', 'finisherArea'],
  };
  const swipeIn = ['slideIn', 'stopAll', 'play CardA1Henxin', 'showFigure'];
  // Shared by both ways of taking the card out. What follows differs: a transformed belt adds the
  // tip and goes to 0, one in its finisher adds the finisher sound and stays at 3.
  const takeOut = ['takeOut', 'stopAll', 'play quedCardquchu'];

  // Columns: setup steps, input, effects of the input, status after. The same input depends on the
  // status: a swipe on the card does nothing at 0, transforms at 2 and takes the card out at 1.
  // The finisher area acts at 1 and the card case at 0 and 2; elsewhere those taps are passed on.
  it.each<[string, Step[], Step, string[], number]>([
    ['idle: a push to the left moves the switch and loops the ready sound', from.idle, 'push', ['stopAll', 'seq qbSwitchMove,cardA1Ready,cardA1ReadyLoop~', 'switchOut'], 2],
    ['idle: a push to the right does nothing', from.idle, 'pushRight', [], 0],
    ['ready: a second push does nothing', from.ready, 'push', [], 2],
    ['transformed: a push does nothing', from.transformed, 'push', [], 1],
    ['ready: a swipe on the slotted card transforms', from.ready, 'swipe', swipeIn, 1],
    ['ready: a swipe on the empty slot does nothing', from.ready, 'swipeEmpty', [], 2],
    ['idle: a swipe does nothing', from.idle, 'swipe', [], 0],
    ['transformed: a swipe takes the card out, with the tip', from.transformed, 'swipe', [...takeOut, 'tip 5秒后卡片消失'], 0],
    ['finisher: a swipe takes it out, the finisher sound follows', from.finisher, 'swipe', [...takeOut, 'finisherAfterTakeOut'], 3],
    ['transformed: the finisher area starts the finisher', from.transformed, 'finisherArea', ['stopAll', 'play CardA1UltStart', 'finisherStart'], 3],
    ['finisher: the finisher area is not handled here', from.finisher, 'finisherArea', ['to the double tap'], 3],
    ['idle: the finisher area is not handled here', from.idle, 'finisherArea', ['to the double tap'], 0],
    ['idle: the card case opens the chooser', from.idle, 'cardcase', ['chooser'], 0],
    ['ready: the card case opens the chooser', from.ready, 'cardcase', ['chooser'], 2],
    ['transformed: the card case is not handled here', from.transformed, 'cardcase', ['to the double tap'], 1],
    ['finisher: the card case is not handled here', from.finisher, 'cardcase', ['to the double tap'], 3],
    ['a tap elsewhere on the layer goes on to the double tap', from.transformed, 'elsewhere', ['to the double tap'], 1],
  ])('%s', (_, before, input, effects, after) => {
    const { state, run } = belt(before);
    expect(run([input])).toEqual(effects);
    expect(state.formStatus).toBe(after);
  });

  // Both conditions are needed: the belt must be ready, and the drop must be over a drawn pixel of
  // the slot.
  it.each([
    [0, false, false],
    [2, true, true],
    [2, false, false],
    [1, true, false],
  ])('state %i, a drop over a drawn pixel %s: into the slot %s', (status, over, goesIn) => {
    // Turns the wanted status number into the steps that reach it, so the state gets there by the
    // same inputs as in use.
    const { state } = belt({ 0: from.idle, 2: from.ready, 1: from.transformed }[status]!);
    expect(state.dropsIn(over)).toBe(goesIn);
  });

  // Steps, then a wait: what the wait brings.
  it.each<[string, Step[], number, string[], number, string[]?]>([
    ['the finisher window ends silently at 4000 ms: card back in, state 1', from.finisher, 4000, ['finisherEnd'], 1],
    ['... and not before', from.finisher, 3999, [], 3, ['finisherEnd']],
    ['taken out in the window: the window still ends, no use-up ever', [...from.finisher, 1000, 'swipe'], 10_000, ['finisherEnd'], 1],
    ['taken out: the card is used up 5000 ms later', [...from.transformed, 'swipe'], 5000, ['consume', 'stopAll', 'play cardA1FaceConsumed'], 0],
    ['taken out, the switch pushed within 5000 ms: the card stays', [...from.transformed, 'swipe', 4999, 'push'], 10_000, [], 2],
    ['taken out, a card picked within 5000 ms: the card stays', [...from.transformed, 'swipe', 4000, 'pick'], 10_000, [], 0],
    ['taken out twice: only the second take-out\'s use-up comes', [...from.transformed, 'swipe', 1000, 'push', 'swipe', 'swipe'], 5000, ['consume', 'stopAll', 'play cardA1FaceConsumed'], 0],
  ])('%s', (_, steps, wait, effects, after, later = []) => {
    const { state, run } = belt(steps);
    // With two take-outs the first is at 0 and the second at 1000, after the push has cancelled
    // the first use-up. This wait ends at 6000, when the second is due. Had the first timer
    // survived, it would have added a second consume at 5000.
    expect(run([wait])).toEqual(effects);
    expect(state.formStatus).toBe(after);
    // A further 20 s shows that no timer is left over. The 3999 ms case is the exception: its
    // window still has 1 ms to go and ends here.
    expect(run([20_000])).toEqual(later);
  });
});
