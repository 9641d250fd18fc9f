// The settings panel: page rows laid over the canvas inside the scroll panel, and its exit button.
import ClipboardJS from 'clipboard';
import {
  brannetShowContainer,
  chooseBackground,
  createBtn,
  currSel,
  dpr,
  linkEvent,
  nsPlayer,
  removeDomContainer,
  scrollC,
  settingItemValue,
  sfdv,
  timerTI,
} from '../common/index.ts';
import type { ButtonCaption } from '../common/buttons.ts';
import { destroyPeerLink } from '../common/peerLink.ts';
import { copyLooks, showCopyResult } from './copyFeedback.ts';
import { applyFrameRate } from './frameRate.ts';
import { strategyManager } from './registry.ts';
import { visibleRowIds, type SettingsRow } from './settingsRows.ts';
import { frame } from './state.ts';

/** The linked-play value that means no link. */
const noLink = 'cancel';

/** What start-up builds for the panel. */
const panel: {
  /** The block `setDiv` as a display object that the scene places. */
  block: createjs.DOMElement | null;
  exitButton: createjs.Container | null;
  /** Kept so the exit can take it off the stage if a series left it there. */
  backdrop: createjs.Container | null;
} = { block: null, exitButton: null, backdrop: null };

function pageElement(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (!element) throw new Error(`Settings panel: the page has no element #${id}`);
  return element;
}

function rowElements(): HTMLElement[] {
  return [...pageElement('settingsContent').querySelectorAll<HTMLElement>('.setting-item')];
}

function rowRecord(element: HTMLElement): SettingsRow {
  const { flag, pv, parent } = element.dataset;
  return { id: element.id, flag, pv, parent };
}

/** Group name to the value of its selected option, as the page holds them now. */
function selectedRadioValues(): Record<string, string> {
  const values: Record<string, string> = {};
  const checked = pageElement('settingsContent').querySelectorAll<HTMLInputElement>('input[type="radio"]:checked');
  for (const input of checked) values[input.name] = input.value;
  return values;
}

function showRows(): void {
  const elements = rowElements();
  const shown = visibleRowIds(elements.map(rowRecord), currSel.seldrive, selectedRadioValues());
  for (const element of elements) element.style.display = shown.has(element.id) ? 'flex' : 'none';
}

/** Opens the panel over the current screen with the rows of the current driver. */
export function ui_Set(): void {
  const { block, exitButton } = panel;
  if (!block || !exitButton) return;
  removeDomContainer();
  pageElement('setDiv').style.display = 'block';
  // The content offset is added to the position it is given, so it starts from 0 at every opening.
  block.x = 0;
  block.y = 0;
  scrollC.addChild(block);
  // The page element stands in CSS pixels.
  block.x /= dpr;
  block.y /= dpr;
  showRows();
  exitButton.x = 0.5 * sfdv.w;
  exitButton.y = 0.92 * sfdv.h;
  scrollC.addOtherChild(exitButton);
  scrollC.showIn(frame.stage);
}

function changeLink(value: string): void {
  // A new link side ends the previous one itself; "cancel" makes none, so end it here.
  if (value === noLink) destroyPeerLink();
  ui_Set();
  window.dispatchEvent(linkEvent);
  try {
    strategyManager.execute(currSel.selTarvix, value, null);
  } catch (error) {
    console.error('联动:', error);
  }
}

/** The one change handler of the panel's inputs. */
export function settingItemValueChange(event: Event): void {
  const input = event.target;
  if (!(input instanceof HTMLInputElement)) return;
  settingItemValue[input.name] = input.value;
  if (input.name === 'fps') applyFrameRate(input.value);
  else if (input.name === 'link') changeLink(input.value);
}

/** Leaves the series for the selection screen, ending everything that would outlive it. */
function exitSeries(): void {
  const { stage } = frame;
  if (panel.backdrop && panel.backdrop.parent === stage) stage.removeChild(panel.backdrop);
  frame.rootContainer.mouseChildren = true;
  stage.mouseChildren = true;
  nsPlayer.cancelPairTimers();
  timerTI.clearAll();
  destroyPeerLink();
  scrollC.close();
  currSel.seldrive = '';
  currSel.selTarvix = '';
  removeDomContainer();
  brannetShowContainer.removeAllChildren();
  createjs.Tween.removeAllTweens();
  window.dispatchEvent(frame.backEvent);
}

function bindCopyFeedback(): void {
  const button = pageElement('copyIdBtn');
  const target = pageElement('leftlink-id');
  const clipboard = new ClipboardJS(button, { target: () => target });
  clipboard.on('success', (event: ClipboardJS.Event) => {
    event.clearSelection();
    showCopyResult(button, copyLooks.copied);
  });
  clipboard.on('error', () => showCopyResult(button, copyLooks.failed));
}

function buildExitButton(): createjs.Container {
  const button = createBtn('退出');
  // The caption's box is the button's box.
  const caption = button.getChildAt(1) as ButtonCaption;
  button.scaleX = button.scaleY = (0.1 * sfdv.h) / caption.tb.height;
  button.on('click', exitSeries);
  return button;
}

/** Start-up: the block as a page-element overlay, the copy service, the exit button. */
export function initSettingsPanel(): void {
  panel.block = new createjs.DOMElement(pageElement('setDiv'));
  bindCopyFeedback();
  panel.exitButton = buildExitButton();
}

/** Start-up: the pooled backdrop, built once over the whole canvas scrolling up and down. */
export function buildSettingsBackdrop(): void {
  panel.backdrop = chooseBackground(0, 0, sfdv.w, sfdv.h, true);
}

/** Start-up: every flagged row's selected value, then the change listener. */
export function initSettingsValues(): void {
  for (const row of rowElements()) {
    if (!row.dataset.flag) continue;
    const checked = row.querySelector<HTMLInputElement>('input[type="radio"]:checked');
    if (checked) settingItemValue[checked.name] = checked.value;
  }
  pageElement('settingsContent').addEventListener('change', settingItemValueChange);
}
