// Which reader a driver id's configuration takes. Plain module.
import { readBeltConfig, type BeltConfig } from './beltConfig.ts';
import { CLASS_DRIVER_ID } from './configPaths.ts';
import { readClassDriverConfig, type ClassDriverConfig } from './weaponConfig.ts';

/** A driver configuration, told apart by its driver id. */
export type DriverConfig = { kind: 'belt'; config: BeltConfig } | { kind: 'classBuilt'; config: ClassDriverConfig };

/** The reader of `drives/<driverId>/config.json`. */
export function driverConfigReader(driverId: string): (raw: unknown, file: string) => DriverConfig {
  return driverId === CLASS_DRIVER_ID
    ? (raw, file) => ({ kind: 'classBuilt', config: readClassDriverConfig(raw, file) })
    : (raw, file) => ({ kind: 'belt', config: readBeltConfig(raw, file) });
}
