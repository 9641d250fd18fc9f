// Each belt's rest place, its place in the close-up view: the share of the canvas width it takes
// and its centre as fractions of the canvas. Plain module: no createjs, so Node tests reach it.
import type { DriverId } from './driverIds.ts';
import type { DefaultLocate } from './runState.ts';

const REST: Record<DriverId, { share: number; x: number; y: number }> = {
  NexorDriver: { share: 0.75, x: 0.5, y: 0.55 },
  DravuneDriver: { share: 0.55, x: 0.48, y: 0.58 },
  DravuneDriverX: { share: 0.6, x: 0.53, y: 0.6 },
  SelvekDriver: { share: 0.4, x: 0.5, y: 0.55 },
  KaldrumDriver: { share: 0.35, x: 0.5, y: 0.55 },
};

export function restPlace(id: DriverId, beltWidth: number, w: number, h: number): DefaultLocate {
  const { share, x, y } = REST[id];
  return { scale: (share * w) / beltWidth, x: x * w, y: y * h };
}
