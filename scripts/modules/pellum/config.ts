// The Pellum driver ids and the queue paths of the series' files; each file's format and reader
// lives in its own module. Plain module: no createjs.

/** The driver id of the card belt; every other id is a pass-touch belt. */
export const CARD_BELT_ID = 'quedranBelt';
/** The driver id of the pass-touch belt that the device docks into. */
export const DEVICE_BELT_ID = 'pellumDriver';

/** Queue paths of the series' files, given the series key and the driver id. */
export function configPaths(seriesKey: string, driverId: string) {
  const base = `resource/${seriesKey}/img/`;
  return {
    driver: `${base}drives/${driverId}/config.json`,
    figures: `${base}brannets/config.json`,
    pass: `${base}pass/config.json`,
    device: `${base}drives/vOrMiDa/config.json`,
    sword: `${base}materiel/pellumTarvixSword/config.json`,
  };
}
