/** A layout rectangle in device pixels; `type` is a descriptive tag that nothing reads. */
export interface Region {
  type: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A layout point in device pixels. */
export interface RegionPoint {
  type: string;
  x: number;
  y: number;
}

function region(type: string): Region {
  return { type, x: 0, y: 0, w: 0, h: 0 };
}

export const bv = region('bg_view_size');
export const txv = region('tarvix_posters_view_size');
export const ov = region('option_view_size');
export const lv: RegionPoint = { type: 'loading_view_size', x: 0, y: 0 };
export const pv = region('progressBar_view_size');
export const dv = region('drive_view_size');
export const fv = region('form_view_size');
export const uv = region('ultimate_view_size');
export const qiehuanv = region('qiehuanicon_view_size');
export const rv = region('brannet_view_size');
/** The whole canvas: the reference of nearly every layout. */
export const sfdv = region('setAndFormAndDrive_view_size');
export const sv = region('set_view_size');

function place(target: Region, x: number, y: number, w: number, h: number): void {
  target.x = x;
  target.y = y;
  target.w = w;
  target.h = h;
}

/** Computes every region from the canvas size; called once at start, the app does not follow resizes. */
export function updateLocated(w: number, h: number): void {
  place(bv, 0, 0, w, h);
  place(txv, 0, 0, w, h);
  place(ov, 0, (3 * h) / 4, w, h / 4);
  lv.x = w / 2;
  lv.y = h / 2;
  place(pv, w / 3, h / 2 + h / 25, w / 3, h / 25);
  place(dv, w / 5, 0.2 * h, 0.6 * w, 0.8 * h);
  place(fv, 0.8 * w, 0.1 * h, w / 5, 0.8 * h);
  place(uv, 0, 0.1 * h, w / 5, 0.8 * h);
  place(qiehuanv, 0, 0.8 * h, w / 5, 0.2 * h);
  place(rv, 0, 0, w, h);
  place(sfdv, 0, 0, w, h);
  place(sv, 0.8 * w, 0, w / 5, 0.1 * h);
}
