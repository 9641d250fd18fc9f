// Linked play on the screen: the hand-over's fade-out, the received memory's fade-in, the partner's
// release and show-all, and the page's peer sides for a run.
import { currShowFormIndex, destroyPeerLink, getImageByName, name, nsPlayer, peerreceive, peersend } from '../../common/index.ts';
import { isEligible } from './formRules.ts';
import { showAll } from './formView.ts';
import { afterDrop } from './insertRules.ts';
import { emptySlot, playDirect } from './insertion.ts';
import { mayInsert } from './linkRules.ts';
import { endLink, startLink, type LinkBoard, type LinkEnvironment, type LinkSession } from './linkSession.ts';
import type { MemoryRecord } from './memoryConfig.ts';
import { pooledMemory } from './memoryObject.ts';
import { memoryRun } from './runFields.ts';
import type { KestrinRun, MemoryObject, RunLink, SlotContainer } from './runState.ts';

/** The push; "qian" starts as it ends. */
const PUSH_MS = 100;
const HAND_OVER_FADE_MS = 1536;
const ARRIVAL_FADE_MS = 1272;
/** A parts overlay fades after this wait, over this long, both ways. */
const PARTS_WAIT_MS = 100;
const PARTS_FADE_MS = 800;

const pageLink: LinkEnvironment = {
  get connectButton() {
    return document.getElementById('connect-button');
  },
  makeSending: () => new peersend(),
  makeListening: (callback) => new peerreceive(callback),
  destroyLink: destroyPeerLink,
};

/** The slot of a belt half: its first child named like a slot. */
function slotOfHalf(run: KestrinRun, half: string): SlotContainer | null {
  const container = run.belt.getChildByName(half);
  if (!(container instanceof createjs.Container)) return null;
  return (container.getChildByName(name.mcname) as SlotContainer | null) ?? null;
}

function boardOf(run: KestrinRun): LinkBoard {
  return {
    halves: () => Object.keys(run.beltConfig?.moveable ?? {}).filter((half) => slotOfHalf(run, half) !== null),
    memories: () => run.memories,
    offered: (record) =>
      isEligible(record, {
        hasImage: (memoryName) => getImageByName(memoryName) !== null,
        auxiliaryVisible: run.iscanseeauxiliarymemory,
        showAll: run.iscanseeall,
      }),
    takesMemories: () => afterDrop({ kind: 'belt', driveStatus: run.driveStatus, held: null }) !== null,
    place: (record, half, arrived) => placeArrival(run, record, half, arrived),
    release: () => {
      run.actions.drawAndPlay();
      playDirect(run, 'jiechu');
    },
    showAll: () => {
      run.root.mouseChildren = false;
      showAll(run);
      run.root.mouseChildren = true;
    },
  };
}

/** The parts overlay riding on a memory, when it has one. */
function overlayOf(record: MemoryRecord): createjs.Container | null {
  return record.parts === undefined ? null : memoryRun(record).partsDec;
}

/** The received memory leaves the form view and fades in half inserted in the partner's half. */
function placeArrival(run: KestrinRun, record: MemoryRecord, half: string, arrived: () => void): void {
  const slot = slotOfHalf(run, half);
  if (!slot) return;
  // The form view draws it first (an offered record is drawn at its own index), which builds its parts overlay.
  const { formsIndex } = memoryRun(record);
  currShowFormIndex(formsIndex);
  run.actions.drawFormView();
  const memory = pooledMemory(record)?.displayobj;
  if (!memory) return;
  memory.removeAllEventListeners();
  currShowFormIndex((formsIndex + 1) % run.memories.length);
  run.actions.setmemory(memory, slot);
  memory.alpha = 0;
  nsPlayer.playSound('hou');
  createjs.Tween.get(memory, { override: true }).to({ alpha: 1 }, ARRIVAL_FADE_MS).call(arrived);
  const overlay = overlayOf(record);
  if (overlay) {
    overlay.alpha = 0;
    createjs.Tween.get(overlay, { override: true }).wait(PARTS_WAIT_MS).to({ alpha: 1 }, PARTS_FADE_MS);
  }
  run.actions.drawFormView();
}

/** The pushed memory fades out of the own half and goes to the partner. */
function handOver(run: KestrinRun, session: LinkSession, slot: SlotContainer, memory: MemoryObject): boolean {
  // Only a belt slot's memory goes over: the partner takes neither the upgrade memory nor the finisher slot's.
  if (slot.name !== name.mcname || !session.beginHandOver()) return false;
  run.root.mouseChildren = false;
  // Takes over the push's tween, so the fade follows the push.
  createjs.Tween.get(memory, { override: true })
    .to({ y: (memory.restY ?? 0) + (memory.oy ?? 0) }, PUSH_MS)
    .to({ alpha: 0 }, HAND_OVER_FADE_MS);
  run.timers.timeout(() => nsPlayer.playSound('qian'), PUSH_MS);
  // The end of the fade gives input back, on the run's timers, whatever becomes of the tween.
  run.timers.timeout(() => {
    emptySlot(run, slot, memory);
    memory.alpha = 1;
    run.root.mouseChildren = true;
    if (session.sendMemory(memory.config.name)) return;
    // Nobody took it: the form view offers it again at once, so nothing is lost.
    currShowFormIndex(memoryRun(memory.config).formsIndex);
    run.actions.drawFormView();
  }, PUSH_MS + HAND_OVER_FADE_MS);
  const overlay = overlayOf(memory.config);
  // The push's own tween still moves the overlay home and anchors it; this one only fades it.
  if (overlay) createjs.Tween.get(overlay).wait(PARTS_WAIT_MS).to({ alpha: 0 }, PARTS_FADE_MS);
  return true;
}

function runLink(run: KestrinRun, session: LinkSession): RunLink {
  return {
    mayTake: (slot) => mayInsert(session.flags, session.linkage, slot.name === name.mcname ? (slot.parent?.name ?? null) : null),
    handOver: (slot, memory) => handOver(run, session, slot, memory),
    released: () => session.released(),
    showingAll: () => session.showingAll(),
    upgradeShown: () => {
      if (session.upgradeShown()) nsPlayer.playSound('qxishou');
    },
  };
}

/** Sets up the run's link by its linkage (see `startLink`). */
export function setUpLink(run: KestrinRun, linkage: unknown): void {
  const session = startLink(linkage, boardOf(run), pageLink);
  run.linkage = session?.linkage ?? '';
  run.link = session ? runLink(run, session) : null;
}

/** A run that cannot start ends the link of the run before it. */
export function endPageLink(): void {
  endLink(pageLink);
}
