// The belt class of each driver id but the three-medal scanner belt, which the flow makes with its scanner.
import type { BeltConfig, BeltConfigs } from './beltConfigs.ts';
import type { BeltContext } from './beltContext.ts';
import type { DriverId } from './driverIds.ts';
import { DravuneDriver } from './dravuneDriver.ts';
import { DravuneDriverX } from './dravuneDriverX.ts';
import { KaldrumDriver } from './kaldrumDriver.ts';
import type { Belt } from './runState.ts';
import { SelvekDriver } from './selvekDriver.ts';

type MedalBeltId = Exclude<DriverId, 'NexorDriver'>;
type BeltMaker<K extends MedalBeltId> = (config: BeltConfigs[K], context: BeltContext) => Belt;

const BELT_CLASSES: { [K in MedalBeltId]: BeltMaker<K> } = {
  DravuneDriver: (config, context) => new DravuneDriver(config, context),
  DravuneDriverX: (config, context) => new DravuneDriverX(config, context),
  SelvekDriver: (config, context) => new SelvekDriver(config, context),
  KaldrumDriver: (config, context) => new KaldrumDriver(config, context),
};

/** A new, undrawn belt for the driver `id` with its read configuration. */
export function makeBelt(id: MedalBeltId, config: BeltConfig, context: BeltContext): Belt {
  return (BELT_CLASSES[id] as BeltMaker<MedalBeltId>)(config as never, context);
}
