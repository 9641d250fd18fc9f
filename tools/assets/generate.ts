/*
 * Draws and encodes the whole resource tree and swaps it into the project in one step. main checks
 * the required programs and fonts, then lets buildThenReplace run writeTree against a staging
 * folder. Each write function takes its names and sizes largely from the data tables, passes them
 * to the art or audio code and hands the result to the shared TreeWriter. The config files come
 * from the same tables as the pictures, which keeps their names in step. writeFigures must run
 * before writeCommon, because the posters reuse a figure it drew.
 */
import type { Canvas } from '@napi-rs/canvas';
import { drawBuckleBg, drawBuckleMain, drawEbMain, drawEbTop, drawPlate } from './art/buckles.ts';
import { drawAnimatedFace, drawCardBack, drawCardFace } from './art/cards.ts';
import {
  CLOSE_ICON_SVG, drawBackdrop, drawCloseIcon, drawCoverTexture, drawPlayIcon, drawPoster, drawSeriesBadge, drawSeriesIcon, drawSetIcon,
  drawShards, drawWeaponSwitchIcon, SET_ICON_SVG,
} from './art/common.ts';
import { composeDeck, drawDeckBack, drawDeckMain, drawDeckSurface } from './art/decks.ts';
import { drawEyes, drawFigure, drawGhost } from './art/figures.ts';
import { drawBurst, drawGlow } from './art/lights.ts';
import { canvasOf } from './art/paint.ts';
import { drawReaderLayer } from './art/reader.ts';
import { drawField, drawWheel, drawWingFlash, ZAPHEL_TINTS } from './art/zaphel.ts';
import { encodeMp3, MP3_FRAME_SAMPLES } from './audio/mp3.ts';
import { SAMPLE_RATE, toPcm16 } from './audio/pcm.ts';
import { renderSound } from './audio/recipes.ts';
import { buckleFile } from './data/buckles.ts';
import { animatedLayers, CARD_KEYS, cardFile, cardSize, spinCentreOf } from './data/cards.ts';
import { DECKS, deckEntry, lightRectOf } from './data/decks.ts';
import { boundOf, figureFile, FIGURES, figureSize } from './data/figures.ts';
import { FIGURE_HEROES, HEROES } from './data/heroes.ts';
import { readerFile } from './data/reader.ts';
import { seriesTable } from './data/seriesTable.ts';
import type { Rect } from './data/types.ts';
import { TreeWriter } from './output.ts';
import { missingRequirement } from './requirements.ts';
import { SOUND_PATHS, SOUND_PLAN_MS } from './soundPlan.ts';
import { buildThenReplace } from './stagedTree.ts';

/**
 * Writes the demo resource tree (common files and the card-deck series), the
 * app icon, and every sound, from fixed seeds: two runs give the same files.
 * Run from the project root: `npm run assets`. The files are built aside and
 * replace the committed ones only when every one of them was made.
 */

const SERIES = 'resource/tarvixBrannetSolvane';
/**
 * These paths are relative to the writer's root. A file has to lie below COMMON or SERIES, or be
 * APP_ICON, to reach the project, since the rest of the staging folder is deleted.
 */
const IMG = `${SERIES}/img`;
const COMMON = 'resource/common';
const APP_ICON = 'public/icon.png';
const MP3_KBPS = 96;

function writeCards(out: TreeWriter): void {
  out.png(`${IMG}/BexilCardBg.png`, drawCardBack(0));
  out.png(`${IMG}/BexilCardBg1.png`, drawCardBack(1));
  for (const key of CARD_KEYS) {
    const [w, h] = cardSize(key);
    // A card with an entry in ZAPHEL_TINTS gets the animated face; the loop below reads the same
    // table to tint that card's moving layers.
    out.png(`${IMG}/Cards/${key}.png`, key in ZAPHEL_TINTS ? drawAnimatedFace(key, w, h) : drawCardFace(key, w, h));
  }
  out.json(`${IMG}/Cards/config.json`, cardFile());
  for (const { card, layer } of animatedLayers()) {
    const [w, h] = cardSize(card);
    const tint = ZAPHEL_TINTS[card];
    const centre = spinCentreOf(card);
    let picture: Canvas;
    // Wheels are sized by their own bounds, while the other two kinds fill the whole card. A width
    // of 600 is drawn at 600 pixels, but a width of 700 at 350. A layer marked isDyna without
    // bounds falls through to the later branches.
    if (layer.isDyna && layer.bounds) {
      // Wheels turning in direction 1 get 8 spokes and the others 12, so the two kinds look
      // different.
      const spokes = layer.direction === 1 ? 8 : 12;
      // The widest wheels are drawn at half size: the card scales each wheel to its bounds anyway.
      picture = drawWheel(layer.name, Math.round(layer.bounds.width / (layer.bounds.width > 600 ? 2 : 1)), tint, spokes);
    } else if (layer.isHighLight) {
      picture = drawWingFlash(w, h, tint, centre);
    } else {
      picture = drawField(layer.name, w, h, tint, centre);
    }
    out.png(`${IMG}/Cards/imgdynaBg/${layer.name}.png`, picture);
  }
}

function writeBuckles(out: TreeWriter): void {
  const dir = `${IMG}/Grallet`;
  out.png(`${dir}/gr1Bg.png`, drawBuckleBg());
  out.png(`${dir}/gr1Main.png`, drawBuckleMain(false));
  out.png(`${dir}/gr2Main.png`, drawBuckleMain(true));
  // By the file names, the first flag tells the top plate from the low one and the second tells
  // gr2 from gr1. writeCommon repeats the numbers of both gr1 plates for the poster, so change
  // them together.
  out.png(`${dir}/gr1Top.png`, drawPlate(true, false, 535, 14, 580, 113));
  out.png(`${dir}/gr1Low.png`, drawPlate(false, false, 539, 438, 576, 94));
  out.png(`${dir}/gr2Top.png`, drawPlate(true, true, 536, 14, 580, 113));
  out.png(`${dir}/gr2Low.png`, drawPlate(false, true, 538, 438, 578, 94));
  out.png(`${dir}/grebMain.png`, drawEbMain());
  out.png(`${dir}/grebtop.png`, drawEbTop());
  out.png(`${dir}/gr1Light.png`, drawGlow('gr1Light', 448, 447, [255, 150, 80]));
  out.json(`${dir}/config.json`, buckleFile());
  // Tinted flat at run time, so only their alpha counts.
  out.png(`${IMG}/UsolvaneLightBg.png`, drawBurst('star', 538, 570, 'UsolvaneLightBg'));
  out.png(`${IMG}/UsolvaneLightBg1.png`, drawBurst('ring', 538, 570, 'UsolvaneLightBg1'));
  out.png(`${IMG}/UsolvaneLightBg2.png`, drawBurst('rays', 538, 570, 'UsolvaneLightBg2'));
}

function writeReader(out: TreeWriter): void {
  const reader = readerFile();
  out.json(`${IMG}/Ambrel/config.json`, reader);
  for (const layer of reader.darkAmbrel.layers) {
    // This layer stays in the config, which was written from the same list, but gets no image of
    // its own.
    if (layer.isReplace) continue;
    out.png(`${IMG}/Ambrel/DarkAmbrel/${layer.name}.png`, drawReaderLayer(layer.name, layer));
  }
}

function writeDecks(out: TreeWriter): void {
  // Holds the names of lights and backs together, so a light and a back must not share a name, or
  // the second would be skipped.
  const done = new Set<string>();
  for (const deck of DECKS) {
    const dir = `${IMG}/drives/${deck.folder}`;
    out.png(`${dir}/${deck.prefix}Main.png`, drawDeckMain(deck));
    out.png(`${dir}/${deck.prefix}Surface.png`, drawDeckSurface(deck));
    // A light or back shared with an earlier deck lives in that deck's folder.
    if (deck.light && !done.has(deck.light)) {
      // The first deck in DECKS that names a light sets its folder, size and colour, so reordering
      // DECKS can move or recolour a shared light.
      const area = lightRectOf(deck);
      // Drawn at half size: the deck scales its light to the rectangle anyway.
      out.png(`${dir}/${deck.light}.png`, drawGlow(deck.light, Math.round(area.width / 2), Math.round(area.height / 2), deck.rgb));
      done.add(deck.light);
    }
    if (!done.has(deck.back)) {
      out.png(`${dir}/${deck.back}.png`, drawDeckBack(deck));
      done.add(deck.back);
    }
  }
  out.json(`${IMG}/drives/config.json`, DECKS.map(deckEntry));
}

/** Writes the figures; returns the first deck's hero, which the posters show. */
function writeFigures(out: TreeWriter): { figure: Canvas; belt: Rect } {
  // Both are picked up while the loop draws the figures, which saves drawing them a second time.
  let tormel: Canvas | undefined;
  let shown: { figure: Canvas; belt: Rect } | undefined;
  for (const spec of FIGURES) {
    const [w, h] = figureSize(spec);
    const figure = drawFigure(spec.key, w, h, boundOf(spec), HEROES[FIGURE_HEROES[spec.key]]);
    out.png(`${IMG}/brannets/${spec.key}.png`, figure);
    // The eyes get the same size and bound as their figure, so the two pictures can be laid over
    // each other.
    if (spec.eyes) out.png(`${IMG}/brannets/${spec.eyes}.png`, drawEyes(w, h, boundOf(spec), spec.key === 'solvaneFomberBrannet' ? [120, 220, 255] : [255, 236, 140]));
    // If several figures had an effect, the last one in FIGURES would supply the ghost picture.
    if (spec.effect) tormel = figure;
    if (spec.key === DECKS[0].brannet) shown = { figure, belt: boundOf(spec) };
  }
  out.json(`${IMG}/brannets/config.json`, figureFile());
  // Throwing here makes the whole build fail before the swap, so the project keeps its old files.
  if (!tormel || !shown) throw new Error('figure list lacks the effect figure or the first hero');
  out.png(`${COMMON}/henshin/solvane/tormelBrannetTexiao.png`, drawGhost(tormel));
  return shown;
}

function writeCommon(out: TreeWriter, hero: { figure: Canvas; belt: Rect }): void {
  out.png(`${COMMON}/bg/bg.png`, drawBackdrop(640, 360));
  out.json(`${COMMON}/config.json`, seriesTable());
  out.png(`${COMMON}/henshin/solvane/suipian.png`, drawShards(512));
  out.png(`${COMMON}/henshin/solvane/ugrtx1.png`, drawBurst('pillar', 384, 512, 'ugrtx1'));
  out.png(`${COMMON}/henshin/solvane/ugrtx2.png`, drawBurst('rays', 512, 512, 'ugrtx2'));
  out.png(`${COMMON}/henshin/solvane/ugrtx3.png`, drawBurst('ring', 512, 512, 'ugrtx3'));
  out.png(`${COMMON}/icon/closeiconpng.png`, drawCloseIcon(128));
  out.file(`${COMMON}/icon/closeiconsvg.svg`, CLOSE_ICON_SVG);
  out.png(`${COMMON}/icon/coverbg.png`, drawCoverTexture(512));
  out.png(`${COMMON}/icon/playimg.png`, drawPlayIcon(256));
  out.png(`${COMMON}/icon/qiehuanwuqi.png`, drawWeaponSwitchIcon(128));
  out.png(`${COMMON}/icon/seticonpng.png`, drawSetIcon(128));
  out.file(`${COMMON}/icon/seticonsvg.svg`, SET_ICON_SVG);
  // The posters need a buckle as one flat picture, so its layers are painted here in order,
  // background first, each at the origin.
  const buckle = canvasOf(1654, 532);
  for (const layer of [drawBuckleBg(), drawBuckleMain(false)]) buckle.ctx.drawImage(layer, 0, 0);
  const plates = canvasOf(1654, 532);
  // The plates go on a canvas of their own, so drawPoster receives them apart from the buckle.
  for (const layer of [drawPlate(false, false, 539, 438, 576, 94), drawPlate(true, false, 535, 14, 580, 113)]) plates.ctx.drawImage(layer, 0, 0);
  const art = { figure: hero.figure, figureBelt: hero.belt, deck: composeDeck(DECKS[0]), buckle: buckle.canvas, plates: plates.canvas, card: drawCardFace('a1-Sn-bexil', 400, 583) };
  // The poster and badge names must stay equal to the posters and icon of the shown entry in
  // seriesTable.
  out.png(`${COMMON}/tarvixPosters/txosolvane_0.png`, drawPoster(0, 1280, 720, art));
  out.png(`${COMMON}/tarvixPosters/txosolvane_1.png`, drawPoster(1, 1280, 720, art));
  out.png(`${COMMON}/option/osolvane.png`, drawSeriesBadge(256));
  out.png(APP_ICON, drawSeriesIcon(72));
}

function writeSounds(out: TreeWriter): void {
  // A sound needs an entry in both tables: this one names it and SOUND_PATHS gives its folder. For
  // example, bexilS lands in resource/tarvixBrannetSolvane/sound/ruvo/bexilS.mp3.
  for (const name of Object.keys(SOUND_PLAN_MS)) {
    const sound = renderSound(name);
    // A frame of silence after the sound: the encoder smears its last moments over a whole frame,
    // which would otherwise reach the very end of the file and click there.
    const padded = new Float32Array(sound.length + MP3_FRAME_SAMPLES);
    // A new Float32Array is filled with zeros, so copying the sound to the start leaves the added
    // frame silent.
    padded.set(sound);
    out.file(`resource/${SOUND_PATHS[name]}/${name}.mp3`, encodeMp3(toPcm16(padded), SAMPLE_RATE, MP3_KBPS));
  }
}

function writeTree(out: TreeWriter): void {
  writeCards(out);
  writeBuckles(out);
  writeReader(out);
  writeDecks(out);
  // The argument is evaluated first, so all figures are written before writeCommon starts.
  writeCommon(out, writeFigures(out));
  writeSounds(out);
}

function main(): number {
  // Checked before any staging folder exists, so a missing program or font ends the run at once
  // with exit code 1.
  const missing = missingRequirement();
  if (missing) {
    console.error(missing);
    return 1;
  }
  const started = Date.now();
  let written: TreeWriter['written'];
  try {
    // The targets are resolved against the current directory, which is why the command has to
    // start in the project root. Each of the three must exist in staging after the build, or
    // buildThenReplace throws.
    written = buildThenReplace(process.cwd(), [COMMON, SERIES, APP_ICON], (stagingRoot) => {
      const out = new TreeWriter(stagingRoot);
      writeTree(out);
      // buildThenReplace passes this list back as its own result once the swap has succeeded.
      return out.written;
    });
  } catch (error) {
    // The message relies on buildThenReplace, which swaps after a complete build and undoes its
    // moves when one fails.
    console.error(`npm run assets failed, nothing was changed: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
  for (const prefix of [COMMON, SERIES, APP_ICON]) {
    // The recorded paths are the relative ones given to the writer, so they can be matched by
    // prefix. No prefix begins another, so a file is counted once.
    const files = written.filter((f) => f.path.startsWith(prefix));
    const bytes = files.reduce((sum, f) => sum + f.bytes, 0);
    // A megabyte is 1024 × 1024 bytes here: 1572864 bytes print as 1.50 MB.
    console.log(`${prefix}: ${files.length} files, ${bytes} bytes (${(bytes / 1048576).toFixed(2)} MB)`);
  }
  console.log(`generated in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return 0;
}

// Setting exitCode instead of calling process.exit lets Node finish pending output before it ends.
process.exitCode = main();
