import { dpr } from '../common/index.ts';
import { BlitBitmap } from './blitBitmap.ts';

/** Detail of `gomain`: the series key being entered. */
export interface GomainDetail {
  data: string;
}

const canvas = document.getElementById('canvas') as HTMLCanvasElement;
// One canvas pixel is one device pixel; all layout is in device pixels.
canvas.width = window.innerWidth * dpr;
canvas.height = window.innerHeight * dpr;

/** The frame's objects, made once and kept for the app's life. */
export const frame = {
  canvas,
  stage: new createjs.Stage(canvas),
  queue: new createjs.LoadQueue(true),
  rootContainer: new createjs.Container(),
  driveContainer: new createjs.Container(),
  formContainer: new createjs.Container(),
  ultimateContainer: new createjs.Container(),
  opContainer: new createjs.Container(),
  opccover: new createjs.Shape(),
  blackbg: new createjs.Shape(),
  loadingText: new createjs.Text('Loading... 0%', `${36 * dpr}px Arial`, '#fff'),
  progressBarBg: new createjs.Shape(),
  progressBar: new createjs.Shape(),
  /** The faint background every frame screen keeps as its bottom layer; built after the common preload. */
  bgBM: new BlitBitmap(''),
  setbm: new createjs.Bitmap(''),
  fpsText: new createjs.Text('FPS:100', `${22 * dpr}px Arial`, '#fff'),
  /** The poster bitmap that the selection screen's carousel moves, and its looping tween. */
  tarvixposterBm: new BlitBitmap(''),
  txTween: null as createjs.Tween | null,
  /** One icon bitmap per shown series, in table order, each named with its series key. */
  ourls: [] as createjs.Bitmap[],
  /** The one-series play button, built on its first showing. */
  clickplaybm: null as createjs.Bitmap | null,
  /** The series icon of the play path's loading display. */
  tarvixIcon: new createjs.Bitmap(''),
  isLoadComplete: false,
  loadCompleteEvent: new Event('loadComplete'),
  gomainEvent: new CustomEvent<GomainDetail>('gomain', { detail: { data: '' } }),
  backEvent: new Event('goback'),
};

/** Empties the stage down to the faint background; every frame screen starts from here. */
export function stageRemoveAllChildren(): void {
  frame.stage.removeAllChildren();
  frame.stage.addChild(frame.bgBM);
}
