/**
 * The car photos: the sizes of the pipeline (the 4:3 crop, the 1200-pixel upload, the gallery
 * thumbnails), the tiles' picture and sizes, and the selection page's entries, grid and passes.
 */
import { ratioFrame, type Frame } from '../../../../core/cropFrame';
import { NetWorkTools } from '../../../../net/NetWorkTools';

export const UPLOAD_WIDTH = 1200;
export const CROP_RATIO = 4 / 3;
/** The tiles' height to width. */
export const TILE_RATIO = 0.6947368421052632;

/** Rounds to the nearest integer, halves away from zero. */
export const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/** The upload's size: 1200 wide, the height in proportion (a narrower picture is enlarged). */
export function uploadSize(width: number, height: number): { width: number; height: number } {
  return { width: UPLOAD_WIDTH, height: roundHalfAway((height * UPLOAD_WIDTH) / width) };
}

/** What the selection page reads of a gallery photo: 1200 wide when wider, else its own size. */
export function thumbnailSize(width: number, height: number): { width: number; height: number } {
  return width > UPLOAD_WIDTH ? uploadSize(width, height) : { width, height };
}

/** The crop page's first frame: the largest centred 4:3 frame. */
export const firstCropFrame = (width: number, height: number): Frame => ratioFrame(width, height, CROP_RATIO);

/** The list photo's tile from the screen width: its area and its picture. */
export function listTileSize(screen: number): {
  areaWidth: number;
  areaHeight: number;
  width: number;
  height: number;
} {
  const areaWidth = screen - 12.5;
  const width = screen - 22.5;
  return { areaWidth, areaHeight: areaWidth * TILE_RATIO, width, height: width * TILE_RATIO };
}

/** A half-width tile of the other photos. */
export function halfTileSize(screen: number): { width: number; height: number } {
  const width = screen / 2 - 22.5;
  return { width, height: width * TILE_RATIO };
}

export type TilePicture =
  | { kind: 'file'; uri: string }
  | { kind: 'web'; url: string }
  | { kind: 'bytes'; bytes: Uint8Array }
  | { kind: 'placeholder' };

/**
 * What the list photo's tile draws: the picture it holds, else the server's address (with the
 * time stamp, made once per address), the hexadecimal bytes of the path, or the placeholder.
 */
export function tilePicture(path: string, held: string | null, stamp: (url: string) => string): TilePicture {
  if (held) return { kind: 'file', uri: held };
  if (path.startsWith('http')) return { kind: 'web', url: stamp(path) };
  if (path === '') return { kind: 'placeholder' };
  try {
    return { kind: 'bytes', bytes: NetWorkTools.createUint8ListFromHexString(path) };
  } catch {
    return { kind: 'placeholder' };
  }
}

// ------------------------------------------------------------------ the selection page

/** One picked photo on its way through the selection page. */
export interface AssetEx {
  /** The picker's identifier of the photo: the page matches photos by it. */
  id: string;
  name: string;
  width: number;
  height: number;
  /** The temporary copy of its bytes; "" until written. */
  orginFilePath: string;
  /** The cropped picture; "" until cropped. */
  cropFilePath: string;
  isCrop: boolean;
  /** 0 waiting, 1 uploaded, -1 failed. */
  upStatus: 0 | 1 | -1;
}

/** An uploaded photo as the photo page keeps it. */
export interface ResellCarinmageObj {
  photoID: number;
  /** The server's address or a local file. */
  photopath: string;
}

export const assetText = (a: AssetEx): string =>
  `asset.identifier = ${a.id}asset.name = ${a.name},orginFilePath=${a.orginFilePath},cropFilePath=${a.cropFilePath},isCrop=${a.isCrop},upStatus=${a.upStatus}`;

export const photoObjText = (p: ResellCarinmageObj): string =>
  `photoID=${p.photoID},photopath=${p.photopath}`;

export type GridCell =
  { kind: 'add' } | { kind: 'reselect' } | { kind: 'empty' } | { kind: 'photo'; entry: AssetEx };

/**
 * The grid's cells: the cropped photos, then the add cell until the maximum is reached, from then
 * on the re-select cell; both empty while uploading.
 */
export function gridCells(entries: readonly AssetEx[], maximum: number, uploading: boolean): GridCell[] {
  const cropped = entries.filter((e) => e.isCrop);
  const c = cropped.length;
  if (c === 0) return [uploading ? { kind: 'empty' } : { kind: 'add' }];
  const n = Math.min(c, maximum);
  const cells: GridCell[] = [];
  for (let i = 0; i <= n; i++) {
    if (i === maximum) cells.push(uploading ? { kind: 'empty' } : { kind: 'reselect' });
    else if (i === c) cells.push(uploading ? { kind: 'empty' } : { kind: 'add' });
    else cells.push({ kind: 'photo', entry: cropped[i]! });
  }
  return cells;
}

/** The crop page's title of the photo at `position` (from 1) of `count`. */
export const cropTitle = (position: number, count: number): string =>
  `车辆照片裁剪(第${position}张，共${count}张）`;

/** The first entry the crop chain takes: the first not cropped. */
export const nextToCrop = (entries: readonly AssetEx[]): AssetEx | undefined =>
  entries.find((e) => !e.isCrop);

/** The next entry of an upload pass: cropped, not uploaded, not tried in this pass. */
export const nextToUpload = (entries: readonly AssetEx[], tried: ReadonlySet<string>): AssetEx | undefined =>
  entries.find((e) => e.isCrop && e.upStatus !== 1 && !tried.has(e.id));

/** A picked photo, as the picker gives it. */
export interface PickedAsset {
  id: string;
  name: string;
  width: number;
  height: number;
}

/**
 * The entries after a pick (the picker cannot show the photos already chosen, so it gives new
 * ones): the current entries, then the picked photos not among them, each once, up to `maximum`
 * in all; `fresh` are the new entries, still to be copied and cropped.
 */
export function mergePicked(
  current: readonly AssetEx[],
  picked: readonly PickedAsset[],
  maximum: number,
): { entries: AssetEx[]; fresh: AssetEx[] } {
  const entries: AssetEx[] = current.map((e) => ({ ...e }));
  const fresh: AssetEx[] = [];
  for (const asset of picked) {
    if (entries.length >= maximum) break;
    if (entries.some((e) => e.id === asset.id)) continue;
    const entry: AssetEx = { ...asset, orginFilePath: '', cropFilePath: '', isCrop: false, upStatus: 0 };
    entries.push(entry);
    fresh.push(entry);
  }
  return { entries, fresh };
}

/**
 * Names of the temporary files, "carid_<carId>_<ms>.jpg": a counter after the milliseconds when
 * they repeat, so that two photos never share a file.
 */
export function temporaryNamer(carId: number | string, now: () => number = Date.now): () => string {
  let last = -1;
  let repeat = 0;
  return () => {
    const ms = now();
    repeat = ms === last ? repeat + 1 : 0;
    last = ms;
    return `carid_${carId}_${ms}${repeat > 0 ? `_${repeat}` : ''}.jpg`;
  };
}
