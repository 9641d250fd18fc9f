// Geometry of the drive chooser: its corner button and the five-column grid of previews.

/** Previews per row of the grid. */
export const driveGridColumns = 5;
/** Share of a tile that its preview fills at most. */
const previewFill = 0.8;

/** A preview's registration point inside the panel: the top centre of its square tile. */
export interface GridPlace {
  x: number;
  y: number;
}

/** Side of a square tile for a panel `panelWidth` wide. */
export function driveTileSize(panelWidth: number): number {
  return panelWidth / driveGridColumns;
}

/** Place of preview `index`, row by row, for tiles `tile` wide. */
export function driveGridPlace(index: number, tile: number): GridPlace {
  return {
    x: tile / 2 + (index % driveGridColumns) * tile,
    y: Math.floor(index / driveGridColumns) * tile,
  };
}

/** Uniform scale that fits an image of `width` × `height` into `boxWidth` × `boxHeight`. */
export function fitScale(width: number, height: number, boxWidth: number, boxHeight: number): number {
  return Math.min(boxWidth / width, boxHeight / height);
}

/** Uniform scale of a preview inside its tile. */
export function previewScale(width: number, height: number, tile: number): number {
  return fitScale(width, height, previewFill * tile, previewFill * tile);
}
