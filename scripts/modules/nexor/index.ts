// The Nexor series entry. Only the part every run starts with is here: the medal belt itself is
// not built yet.
import { globalStageValue, name } from '../../common/index.ts';

/** Runs the Nexor series: takes the stage from the kit and empties the root container. */
export default function nexor(): void {
  const root = globalStageValue()?.getChildByName(name.rootcname);
  if (root instanceof createjs.Container) root.removeAllChildren();
}
