// The two driver files that the frame reads: a series' driver list and a driver's own file.
// Plain module: no createjs, so Node tests reach it.
import { isObject, Problems } from './jsonReader.ts';

/** One entry of `resource/<series key>/img/drives/config.json`; the series module owns the other fields. */
export interface DriverEntry {
  /** Driver id: the value of `seldrive`, and the folder of the driver's own file. */
  name: string;
  /** Base name of the driver's preview image, read by the kit's drive chooser. */
  gview?: string;
  [field: string]: unknown;
}

/** The fields of a layer that the frame's driver chooser reads. */
export interface ThumbnailLayer {
  /** Base name of the layer image; asset id = series key + name. */
  name: string;
  /** Only layers whose `visible` is true are drawn. */
  visible?: boolean;
}

export function driverListPath(seriesKey: string): string {
  return `resource/${seriesKey}/img/drives/config.json`;
}

export function driverFilePath(seriesKey: string, driverName: string): string {
  return `resource/${seriesKey}/img/drives/${driverName}/config.json`;
}

export interface Reading<T> {
  /** Undefined when the file is missing or unusable. */
  value?: T;
  problems: string[];
}

/** A driver list with at least one entry, each with a `name`. */
export function readDriverList(raw: unknown, path: string): Reading<DriverEntry[]> {
  const problems = new Problems();
  if (raw === undefined || raw === null) return { problems: [] };
  if (!Array.isArray(raw) || raw.length === 0) {
    problems.add(path, 'a list of drivers');
    return { problems: problems.lines };
  }
  raw.forEach((entry, index) => {
    const at = `${path}[${index}]`;
    if (!isObject(entry)) problems.add(at, 'an object');
    else problems.text(entry, 'name', at);
  });
  return problems.lines.length > 0 ? { problems: problems.lines } : { value: raw as DriverEntry[], problems: [] };
}

/** The layer list of a driver's own file, top layer first. */
export function readThumbnailLayers(raw: unknown, path: string): Reading<ThumbnailLayer[]> {
  const problems = new Problems();
  if (raw === undefined || raw === null) return { problems: [] };
  const layers = isObject(raw) ? raw.layers : undefined;
  if (!Array.isArray(layers)) {
    problems.add(`${path}.layers`, 'a list of layers');
    return { problems: problems.lines };
  }
  layers.forEach((layer, index) => {
    const at = `${path}.layers[${index}]`;
    if (!isObject(layer)) {
      problems.add(at, 'an object');
      return;
    }
    // Layers that are not drawn (slot marks and the like) need no image.
    if (layer.visible === true) problems.text(layer, 'name', at);
  });
  return problems.lines.length > 0 ? { problems: problems.lines } : { value: layers as ThumbnailLayer[], problems: [] };
}
