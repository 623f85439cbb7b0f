/**
 * Where the face engine looks in a photo and how what it finds there maps back to the photo's
 * pixels. The detector sees one square region at a time, drawn at its input size; the whole
 * photo first, then, when that finds no face, overlapping tiles that show a small face larger.
 * A further search (asked for once the user looks for more faces than were found) tiles the
 * photo finer too, whatever the whole photo found.
 */
import type { DetectedFace, IrisSize, PointPair } from '../../../model/face';
import type { Circle, DrawRect, Point, Size } from '../../../model/geometry';

/** A square of the photo the detector looks at, in the photo's pixels (it may overhang the photo). */
export interface Region {
  readonly x: number;
  readonly y: number;
  readonly side: number;
}

/** Tiles a grid of n × n covers the photo's longer side with; each overlaps its neighbours. */
export const TILE_GRIDS: readonly number[] = [3];
/**
 * The grids of a further search, coarse to fine. Each shows a face about n / 1.5 times larger to
 * the detector than the whole photo does.
 */
export const FURTHER_GRIDS: readonly number[] = [3, 5, 8];
/**
 * A further search's tiles are no narrower than the detector's own input (in the picture's
 * pixels): a finer tile would only enlarge pixels the detector has already seen one to one.
 */
export const MIN_TILE_SIDE = 256;

/**
 * How long a further search may go on tiling, coarse grids first: a slow device stops with what
 * it found by then, well inside the time the app gives a request.
 */
export const FURTHER_MS = 6000;

/** A face drawn narrower than this for the detector is looked at again, closer. */
export const SHARP_FACE = 256;

/** A tile's side as a share of the grid's step: 1.5 makes neighbours overlap by a third of a tile. */
const TILE_OVERLAP = 1.5;

/** The whole photo as one square, centred (the detector pads the short side). */
export function wholePhoto(size: Size): Region {
  const side = Math.max(size.width, size.height);
  return { x: (size.width - side) / 2, y: (size.height - side) / 2, side };
}

/**
 * Overlapping square tiles over the photo, n along the longer side; along the shorter side as
 * many as it needs. A face cut by one tile's edge lies whole inside a neighbour.
 */
export function tiles(size: Size, n: number): Region[] {
  const long = Math.max(size.width, size.height);
  const side = Math.min((long / n) * TILE_OVERLAP, Math.min(size.width, size.height));
  const along = (length: number) => {
    const count = Math.max(1, Math.ceil(((length - side) / side) * TILE_OVERLAP) + 1);
    const step = count > 1 ? (length - side) / (count - 1) : 0;
    return Array.from({ length: count }, (_, i) => (count > 1 ? i * step : (length - side) / 2));
  };
  const xs = along(size.width);
  const ys = along(size.height);
  return ys.flatMap((y) => xs.map((x) => ({ x, y, side })));
}

/**
 * The grids a search tiles a picture of this size with: the first search's, or the further
 * search's, less those whose tiles would be narrower than MIN_TILE_SIDE.
 */
export function tileGrids(size: Size, further: boolean): number[] {
  if (!further) return [...TILE_GRIDS];
  const long = Math.max(size.width, size.height);
  const short = Math.min(size.width, size.height);
  return FURTHER_GRIDS.filter((n) => Math.min((long / n) * TILE_OVERLAP, short) >= MIN_TILE_SIDE);
}

/** A face's surroundings, to look at it again at a higher resolution: thrice its box, centred. */
export function aroundFace(box: DrawRect): Region {
  const side = Math.max(box.width, box.height) * 3;
  return { x: box.x + box.width / 2 - side / 2, y: box.y + box.height / 2 - side / 2, side };
}

/** The face whose box centre is nearest a point (the one a closer look was aimed at). */
export function nearest(faces: readonly DetectedFace[], to: Point): DetectedFace | null {
  let best: DetectedFace | null = null;
  let bestDistance = Infinity;
  for (const face of faces) {
    const d = Math.hypot(
      face.box.x + face.box.width / 2 - to.x,
      face.box.y + face.box.height / 2 - to.y,
    );
    if (d < bestDistance) {
      best = face;
      bestDistance = d;
    }
  }
  return best;
}

/** Maps a point the detector found in a region drawn at `input` pixels back to the photo. */
export function toPhoto(point: Point, region: Region, input: number): Point {
  const k = region.side / input;
  return { x: region.x + point.x * k, y: region.y + point.y * k };
}

/** Maps a box ([x, y, width, height] in the region's input pixels) back to the photo. */
export function boxToPhoto(box: readonly number[], region: Region, input: number): DrawRect {
  const [x = 0, y = 0, width = 0, height = 0] = box;
  const k = region.side / input;
  return { x: region.x + x * k, y: region.y + y * k, width: width * k, height: height * k };
}

/** Scales a face from the picture the engine decoded to the photo's own natural size. */
export function scaleFace(face: DetectedFace, from: Size, to: Size): DetectedFace {
  const sx = to.width / from.width;
  const sy = to.height / from.height;
  return mapFace(face, (q) => ({ x: q.x * sx, y: q.y * sy }), Math.sqrt(sx * sy));
}

/** A face found in a part of a photo, moved by where that part's corner lies in the photo. */
export function movedFace(face: DetectedFace, by: Point): DetectedFace {
  return mapFace(face, (q) => ({ x: q.x + by.x, y: q.y + by.y }), 1);
}

/** A face with each of its points mapped, and its lengths scaled by `k`. */
function mapFace(face: DetectedFace, p: (q: Point) => Point, k: number): DetectedFace {
  const pair = (q: PointPair): PointPair => ({ left: p(q.left), right: p(q.right) });
  const corner = p(face.box);
  const far = p({ x: face.box.x + face.box.width, y: face.box.y + face.box.height });
  return {
    box: { x: corner.x, y: corner.y, width: far.x - corner.x, height: far.y - corner.y },
    eyes: pair(face.eyes),
    ...(face.mesh ? { mesh: face.mesh.map(p) } : {}),
    ...(face.irises ? { irises: pair(face.irises) } : {}),
    ...(face.irisSizes ? { irisSizes: mapIrises(face.irisSizes, p, k) } : {}),
    ...(face.bridgeLine !== undefined ? { bridgeLine: face.bridgeLine } : {}),
  };
}

function mapIrises(
  sizes: NonNullable<DetectedFace['irisSizes']>,
  p: (q: Point) => Point,
  k: number,
) {
  const circle = (c: Circle): Circle => ({ ...p(c), radius: c.radius * k });
  const one = (iris: IrisSize): IrisSize => ({
    model: circle(iris.model),
    edge: iris.edge && circle(iris.edge),
  });
  return { left: one(sizes.left), right: one(sizes.right) };
}

function overlap(a: DrawRect, b: DrawRect): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  if (w <= 0 || h <= 0) return 0;
  return (w * h) / Math.min(a.width * a.height, b.width * b.height);
}

/** Two finds of one face: their boxes cover each other by more than half of the smaller one. */
export function sameFace(a: DetectedFace, b: DetectedFace): boolean {
  return overlap(a.box, b.box) > 0.5;
}

/**
 * One face for each person: tiles overlap, so a face may be found in two of them. Of finds of one
 * face, the one found first stays.
 */
export function distinctFaces(faces: readonly DetectedFace[]): DetectedFace[] {
  const kept: DetectedFace[] = [];
  for (const face of faces) {
    if (!kept.some((other) => sameFace(other, face))) kept.push(face);
  }
  return kept;
}
