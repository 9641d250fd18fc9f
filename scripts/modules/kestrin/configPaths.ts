// Queue paths of the Kestrin configuration files. Plain module.

/** The series key of the Kestrin series. */
export const KESTRIN_KEY = 'tarvixBrannetKestrin';

/** The class-built driver's id; every other driver id is a belt drawn from layers. */
export const CLASS_DRIVER_ID = 'yuskel';

/** Folder under `forms/` of the timed memory. */
export const TIMED_MEMORY_FOLDER = 'movrekpravonmode';

/** Folder under `forms/` of the upgrade adapter. */
export const ADAPTER_FOLDER = 'upgradeAdapter';

const base = (seriesKey: string): string => `resource/${seriesKey}/img/`;

export const kestrinPaths = {
  memories: (key: string): string => `${base(key)}forms/config.json`,
  figures: (key: string): string => `${base(key)}brannets/config.json`,
  driver: (key: string, driverId: string): string => `${base(key)}drives/${driverId}/config.json`,
  /** A parts overlay, the adapter, the upgrade memory's picture or the timed memory. */
  formFolder: (key: string, folder: string): string => `${base(key)}forms/${folder}/config.json`,
  /** A weapon or the finisher slot's picture. */
  materiel: (key: string, name: string): string => `${base(key)}materiel/${name}/config.json`,
};
