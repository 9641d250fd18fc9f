// The belt class of each driver id. Drivers whose own class has not landed yet draw their layers.
import type { BeltConfig, BeltConfigs } from './beltConfigs.ts';
import type { BeltContext } from './beltContext.ts';
import type { DriverId } from './driverIds.ts';
import { DravuneDriver } from './dravuneDriver.ts';
import { DravuneDriverX } from './dravuneDriverX.ts';
import { KaldrumDriver } from './kaldrumDriver.ts';
import { LayeredBelt } from './layeredBelt.ts';
import type { Belt } from './runState.ts';
import { SelvekDriver } from './selvekDriver.ts';

type BeltMaker<K extends DriverId> = (config: BeltConfigs[K], context: BeltContext) => Belt;

const BELT_CLASSES: { [K in DriverId]?: BeltMaker<K> } = {
  DravuneDriver: (config, context) => new DravuneDriver(config, context),
  DravuneDriverX: (config, context) => new DravuneDriverX(config, context),
  SelvekDriver: (config, context) => new SelvekDriver(config, context),
  KaldrumDriver: (config, context) => new KaldrumDriver(config, context),
};

/** A new, undrawn belt for the driver `id` with its read configuration. */
export function makeBelt(id: DriverId, config: BeltConfig, context: BeltContext): Belt {
  const make = BELT_CLASSES[id] as BeltMaker<DriverId> | undefined;
  return make ? make(config as never, context) : new LayeredBelt(id, config);
}
