// Belt sounds are optional in the driver files: an absent id plays nothing.
import { nsPlayer } from '../../common/index.ts';

/** Plays a series sound as the tracked one-shot, all others stopped first when asked. */
export function playBeltSound(id: string | undefined, stopBefore = false): void {
  if (id) nsPlayer.playSound(id, stopBefore);
}
