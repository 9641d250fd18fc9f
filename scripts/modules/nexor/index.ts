// The Nexor series entry: one call is one run of the medal belts. Importing the module only
// defines it.
import { currSel, globalStageValue, name, readSeriesFiles } from '../../common/index.ts';
import { readDriverList } from './beltConfigs.ts';
import { nexorPaths } from './driverIds.ts';
import { readFigureConfig } from './figureConfig.ts';
import { readMedalConfig } from './medalConfig.ts';
import { NexorFlow, type FlowTimers, type NexorFiles } from './nexorFlow.ts';
import { RunTimers } from '../../common/runTimers.ts';

/** The timers of the run in progress; a new run ends the last one's. */
const timers: FlowTimers = { reset: new RunTimers(), taps: new RunTimers() };

/** Runs the series: ignores its arguments, takes the stage from the kit and draws into the root. */
export default function nexor(): void {
  timers.reset.clearAll();
  timers.taps.clearAll();
  const root = globalStageValue()?.getChildByName(name.rootcname);
  if (!(root instanceof createjs.Container)) return;
  root.removeAllChildren();
  const paths = nexorPaths(currSel.selTarvix);
  const files = readSeriesFiles<NexorFiles>({
    medals: [paths.medals, readMedalConfig],
    figures: [paths.figures, readFigureConfig],
    drivers: [paths.driverList, readDriverList],
  });
  if (!files) return;
  new NexorFlow(root, files, timers).drawAndPlay();
}
