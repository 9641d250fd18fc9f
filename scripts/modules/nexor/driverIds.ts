// The five medal belts of the series, by driver id, and the queue paths of the series' files.
// Plain module: no createjs, so Node tests reach it.

/** Driver ids of the five belt classes, in the order of the belt table. */
export const DRIVER_IDS = ['NexorDriver', 'DravuneDriver', 'DravuneDriverX', 'SelvekDriver', 'KaldrumDriver'] as const;

export type DriverId = (typeof DRIVER_IDS)[number];

export function isDriverId(id: string): id is DriverId {
  return (DRIVER_IDS as readonly string[]).includes(id);
}

/** Queue paths of the series' configuration files, given the series key. */
export function nexorPaths(seriesKey: string): {
  medals: string;
  figures: string;
  weaponList: string;
  driverList: string;
  scanner: string;
  driver: (id: string) => string;
  weapon: (id: string) => string;
} {
  const base = `resource/${seriesKey}/img/`;
  return {
    medals: `${base}nexorMedal/config.json`,
    figures: `${base}brannets/config.json`,
    weaponList: `${base}materiel/config.json`,
    driverList: `${base}drives/config.json`,
    scanner: `${base}drives/NexorScanner/config.json`,
    driver: (id) => `${base}drives/${id}/config.json`,
    weapon: (id) => `${base}materiel/${id}/config.json`,
  };
}
