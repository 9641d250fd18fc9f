// Where both Pellum belts stand, and the sounds they come in with.
import { nsPlayer, sfdv } from '../../common/index.ts';

/** What placing a belt reads of its configuration. */
export interface BeltStandConfig {
  width: number;
  height: number;
  showDriverSound: string;
  yaodaiSetSound: string[];
}

/** Adds the belt 0.9 w wide, centred at (0.5 w, 0.65 h), and plays its show and set sounds in turn. */
export function standBelt(container: createjs.Container, config: BeltStandConfig, target: createjs.Container): void {
  target.addChild(container);
  container.scaleX = container.scaleY = (0.9 * sfdv.w) / config.width;
  container.regX = config.width / 2;
  container.regY = config.height / 2;
  container.x = 0.5 * sfdv.w;
  container.y = 0.65 * sfdv.h;
  nsPlayer.initPlayNext([config.showDriverSound, config.yaodaiSetSound[0]]);
}
