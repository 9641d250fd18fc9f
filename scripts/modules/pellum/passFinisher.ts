// What a touch of the pass does: the transformation with a glow of the lights, or, once
// transformed, a finisher with its flag and the lights' flashing or the rainbow disc's glow.
import { nsPlayer, seriesImage, sfdv, soundDuration } from '../../common/index.ts';
import type { Rgb } from './fileChecks.ts';
import type { FigureRecord } from './figureConfig.ts';
import type { UltimateFlag } from './passBeltConfig.ts';
import { brighten, clearShadow, glow, refresh, silhouette } from './colourEffects.ts';
import {
  ColourWalk,
  extraFlagSide,
  finisherKey,
  flashTicks,
  LATCH_MS,
  LIGHTS_DARK_DELAY,
  NEUTRAL_FINISHER_RGB,
  plainFlagEnd,
  RAINBOW_FLAG_STEPS,
  TRANSFORM_GLOW_MS,
  yelvaroGlowStop,
} from './passRules.ts';
import { DISC_ALPHA } from './rainbowDisc.ts';
import type { LightBitmap, PassBeltState } from './runState.ts';

const COLOUR_WALK_MS = 70;
const YELVARO_GLOW_MS = 200;

/** The transformation while the belt shows no figure, else a finisher. */
export function transformOrFullChange(belt: PassBeltState): void {
  // Whatever still plays is cut first, because both branches below start sounds of their own.
  nsPlayer.stop();
  // The latch is freed on this timer whichever branch runs. `transform` sets `currBrannet`, so the
  // next touch takes the finisher branch.
  belt.run.timers.timeout(() => (belt.isVossin = false), LATCH_MS);
  if (belt.currBrannet) finisher(belt, belt.currBrannet);
  else transform(belt);
}

function lightUp(light: LightBitmap, c: readonly number[]): void {
  // The base tint stays first in the list, so a form's own colour survives under the added light.
  // EaselJS applies filters only to cached content, hence the refresh after each change.
  light.filters = light.baseTint ? [light.baseTint, brighten(c)] : [brighten(c)];
  light.shadow = glow(c);
  refresh(light);
}

function darken(light: LightBitmap): void {
  light.filters = light.baseTint ? [light.baseTint] : [];
  clearShadow(light);
  refresh(light);
}

/**
 * With no area chosen, the figure and colour come from `initialForm`. Without that too,
 * `currBrannet` stays null and the next touch tries to transform again.
 */
function transform(belt: PassBeltState): void {
  const { config, run } = belt;
  let figure: FigureRecord | null = null;
  let colour: Rgb | null = null;
  if (belt.formSwitchIndex < 0) {
    const initial = config.initialForm;
    if (initial) {
      figure = run.figures[initial.brannet];
      colour = initial.rgb;
      for (const light of belt.light) {
        // Stored on the light so that every later `darken` falls back to this tint instead of to
        // no filter.
        light.baseTint = brighten(initial.rgb);
        darken(light);
      }
    }
  } else {
    const area = config.formsSwitchs[belt.formSwitchIndex];
    figure = run.figures[area.brannet[belt.formIndex]];
    colour = area.rgb;
  }
  belt.currBrannet = figure;
  if (figure) {
    nsPlayer.initPlayNext([figure.henxinSound]);
    belt.showBrannet();
    belt.taicisounds = figure.afterLines;
  }
  // Must come before the input lock: the timer that gives input back is set only further down.
  if (!colour) return;
  const glowColour = colour;
  run.root.mouseChildren = false;
  for (const light of belt.light) lightUp(light, glowColour);
  run.timers.timeout(() => {
    for (const light of belt.light) darken(light);
    run.root.mouseChildren = true;
  }, TRANSFORM_GLOW_MS);
}

/**
 * The start sound's length D paces everything here. `fire` answers at once whether this is a plus
 * finisher, which the flag needs now, while its callback plays the finisher sounds at D + 600.
 */
function finisher(belt: PassBeltState, figure: FigureRecord): void {
  const { config } = belt;
  nsPlayer.playSound(figure.ultStartSound);
  const d = soundDuration(figure.ultStartSound);
  const plus = belt.finish.fire(d, belt.light.length === 2, (plusSound) => {
    nsPlayer.playSounds(plusSound ? figure.plusUltimate : figure.ultimate, finisherKey(figure.name, plusSound));
    nsPlayer.onePlaySound = null;
  });
  // Grey is used even if `initialForm` coloured the transformation, since only a chosen area
  // counts here.
  const colour = belt.formSwitchIndex >= 0 ? config.formsSwitchs[belt.formSwitchIndex].rgb : NEUTRAL_FINISHER_RGB;
  if (config.ultimateFlag) {
    // The casts rest on `readFiguresConfig`, which demands a list of two or more colours when the
    // flag is set and a single colour otherwise.
    if (figure.yelvaroUltFlag === true) rainbowFlag(belt, config.ultimateFlag, figure.ultColor as Rgb[]);
    else plainFlag(belt, config.ultimateFlag, figure, plus);
  }
  if (belt.light.length === 2) flashing(belt, colour, d);
  else if (belt.colorShape?.parent) yelvaroGlow(belt, colour, d);
}

/** Alternate flashing of the normal light set until D; both lit until D + 200. */
function flashing(belt: PassBeltState, colour: Rgb, d: number): void {
  const { run } = belt;
  const lights = belt.light;
  run.root.mouseChildren = false;
  for (const light of lights) darken(light);
  // For D = 2000 the period shrinks by 20 each time: ticks at 220, 420, 600, 760, 900, 1020, 1120,
  // then every 100 up to 1920. All lie before D, so none undoes the final lighting.
  for (const tick of flashTicks(d)) {
    run.timers.timeout(() => {
      lightUp(lights[tick.lit], colour);
      // `1 - tick.lit` names the other light only because the caller made sure there are exactly
      // two.
      darken(lights[1 - tick.lit]);
    }, tick.at);
  }
  run.timers.timeout(() => {
    for (const light of lights) lightUp(light, colour);
    run.root.mouseChildren = true;
  }, d);
  run.timers.timeout(() => lights.forEach(darken), d + LIGHTS_DARK_DELAY);
}

/** The rainbow disc glows through its stop colours until D. */
function yelvaroGlow(belt: PassBeltState, colour: Rgb, d: number): void {
  const { run } = belt;
  const disc = belt.colorShape!;
  run.root.mouseChildren = false;
  disc.filters = [brighten([10, 10, 10])];
  disc.shadow = glow(colour);
  refresh(disc);
  let step = 0;
  const cycling = run.timers.interval(() => {
    // EaselJS draws a shadow outside the cache, so a new one shows without a refresh. The belt's
    // colour holds for the first 200 ms, then the stops follow from the second on.
    disc.shadow = glow(yelvaroGlowStop(step));
    step += 1;
  }, YELVARO_GLOW_MS);
  run.timers.timeout(() => {
    // Stopped before the shadow is cleared, or a later tick would put the glow back.
    run.timers.cancel(cycling);
    disc.filters = [];
    clearShadow(disc);
    refresh(disc);
    disc.alpha = DISC_ALPHA;
    run.root.mouseChildren = true;
  }, d);
}

/** The flag image centred on the belt's flag rectangle, in root coordinates, on top. */
function placeFlag(belt: PassBeltState, name: string, flag: UltimateFlag): { bitmap: createjs.Bitmap; s1: number; s2: number } {
  const image = seriesImage(name);
  const bitmap = new createjs.Bitmap(image);
  bitmap.name = name;
  bitmap.regX = image.width / 2;
  bitmap.regY = image.height / 2;
  const p = belt.container.localToLocal(flag.x + flag.width / 2, flag.y + flag.height / 2, belt.run.root);
  bitmap.x = p.x;
  bitmap.y = p.y;
  belt.run.root.addChild(bitmap);
  // An image of width 0 would make both scales infinite. `s1` fits the image to the flag
  // rectangle, `s2` to 40% of the canvas width: a 400 wide image gives 0.5 for a 200 wide
  // rectangle.
  const width = image.width || 1;
  return { bitmap, s1: flag.width / width, s2: (0.4 * sfdv.w) / width };
}

function look(bitmap: createjs.Bitmap, c: readonly number[], glowColour: readonly number[] | string): void {
  bitmap.filters = [silhouette(c)];
  bitmap.shadow = glow(glowColour);
  bitmap.uncache();
  bitmap.cache(0, 0, bitmap.image.width, bitmap.image.height);
}

function plainFlag(belt: PassBeltState, flag: UltimateFlag, figure: FigureRecord, plus: boolean): void {
  const colour = figure.ultColor as Rgb;
  const { bitmap, s1, s2 } = placeFlag(belt, flag.name, flag);
  bitmap.scaleX = bitmap.scaleY = s1;
  look(bitmap, colour, figure.shadowColor ?? colour);
  const extras = flag.otherFlag ?? [];
  const end = plainFlagEnd(extras.length > 0);
  // The two moves take 1000 ms and the wait fills up to `end`: 100 ms alone, 500 with extras.
  // Alone, the flag has already faded out by then; a plus finisher adds one full anticlockwise
  // turn.
  createjs.Tween.get(bitmap)
    .to({ scaleX: 0.8 * s2, scaleY: 0.8 * s2, rotation: plus ? -360 : 0 }, 600)
    .to({ scaleX: s2, scaleY: s2, alpha: extras.length > 0 ? 1 : 0 }, 400)
    .wait(end - 1000)
    .call(() => bitmap.parent?.removeChild(bitmap));
  const p = { x: bitmap.x, y: bitmap.y };
  extras.forEach((name, i) => {
    const side = extraFlagSide(i);
    const extra = placeFlag(belt, name, flag).bitmap;
    // `placeFlag` adds the image at once, but an extra flag must stay hidden until the main flag's
    // first move ends at 600 ms. Adding it again then also puts it on top.
    extra.parent.removeChild(extra);
    const s3 = (0.4 * sfdv.w) / (extra.image.width || 1);
    extra.x = p.x;
    extra.y = p.y + side * flag.height * 0.5 * s2;
    extra.scaleX = extra.scaleY = 0.8 * s3;
    // 600 + 400 + 500 ms ends together with the main flag at 1500.
    createjs.Tween.get(extra)
      .wait(600)
      .call(() => belt.run.root.addChild(extra))
      .to({ y: p.y + side * flag.height * 0.1, scaleX: s3, scaleY: s3 }, 400)
      .wait(500)
      .call(() => extra.parent?.removeChild(extra));
  });
}

function rainbowFlag(belt: PassBeltState, flag: UltimateFlag, colours: Rgb[]): void {
  const { timers } = belt.run;
  const { bitmap, s1 } = placeFlag(belt, flag.name, flag);
  bitmap.scaleX = bitmap.scaleY = 0.6 * s1;
  look(bitmap, colours[0], colours[0]);
  // A channel that changes by 180 moves 20 per tick, so such a leg takes nine ticks, or 630 ms.
  const walk = new ColourWalk(colours);
  const walking = timers.interval(() => {
    const c = walk.tick();
    bitmap.filters = [silhouette(c)];
    bitmap.shadow = glow(c);
    // The cached area stays the same and only the filter changes, so redrawing the cache is
    // enough.
    bitmap.updateCache();
  }, COLOUR_WALK_MS);
  let tween = createjs.Tween.get(bitmap);
  for (const step of RAINBOW_FLAG_STEPS) {
    const scale = step.scale === null ? 0.1 : step.scale * s1;
    const target: Record<string, number> = { scaleX: scale, scaleY: scale };
    // Only properties the step names go into the target; the others keep the value the previous
    // step left.
    if (step.skewY !== undefined) target.skewY = step.skewY;
    if (step.rotation !== undefined) target.rotation = step.rotation;
    if (step.alpha !== undefined) target.alpha = step.alpha;
    tween = tween.to(target, step.ms);
  }
  // Runs after the steps' total of 3550 ms, whatever D is. The colour interval has no end of its
  // own and must be cancelled here.
  tween.call(() => {
    timers.cancel(walking);
    clearShadow(bitmap);
    bitmap.parent?.removeChild(bitmap);
  });
}
