import type { DetectedFace } from '../face';
import { MESH_POINTS } from '../head/faceMesh';
import type { Point } from '../geometry';
import { drawnFaceSize, faceSizeOf } from './faceSize';

interface Face {
  /** Pupils' distance, iris diameters (left, right) and temple width, in photo pixels. */
  pd: number;
  iris: [number, number];
  temples: number;
  /** The edge fits' diameters, where they differ from the model's (null: no edge found). */
  edges?: [number | null, number | null];
  /** The lids' opening as a fraction of the eye's width. */
  open?: number;
  /** How far the nose tip sits off the middle, as a fraction of the face's width. */
  nose?: number;
  /** The head's tilt in the picture, in degrees. */
  tilt?: number;
  /** How strongly a band crosses the nose between the eyes (a glasses frame's bridge). */
  bridge?: number;
}

/** A face as the engine reports it, with only the mesh points the size is read from placed. */
function face(f: Face): DetectedFace {
  const centre = { x: 500, y: 400 };
  const turn = ((f.tilt ?? 0) * Math.PI) / 180;
  const at = (dx: number, dy: number): Point => ({
    x: centre.x + dx * Math.cos(turn) - dy * Math.sin(turn),
    y: centre.y + dx * Math.sin(turn) + dy * Math.cos(turn),
  });
  const mesh: Point[] = Array.from({ length: MESH_POINTS }, () => centre);
  const eyeWidth = f.pd * 0.45;
  const open = (f.open ?? 0.35) * eyeWidth;
  for (const [side, upper, lower, outer, inner] of [
    [-1, 159, 145, 33, 133],
    [1, 386, 374, 263, 362],
  ] as const) {
    const x = (side * f.pd) / 2;
    mesh[upper] = at(x, -open / 2);
    mesh[lower] = at(x, open / 2);
    mesh[outer] = at(x + (side * eyeWidth) / 2, 0);
    mesh[inner] = at(x - (side * eyeWidth) / 2, 0);
  }
  const faceWidth = f.temples * 1.05;
  mesh[234] = at(-faceWidth / 2, 0);
  mesh[454] = at(faceWidth / 2, 0);
  mesh[162] = at(-f.temples / 2, -f.pd * 0.3);
  mesh[389] = at(f.temples / 2, -f.pd * 0.3);
  mesh[1] = at((f.nose ?? 0) * faceWidth, f.pd * 0.6);
  const left = at(-f.pd / 2, 0);
  const right = at(f.pd / 2, 0);
  const iris = (p: Point, model: number, edge: number | null | undefined) => ({
    model: { ...p, radius: model / 2 },
    edge: edge === null ? null : { ...p, radius: (edge ?? model) / 2 },
  });
  return {
    box: { x: 0, y: 0, width: 1000, height: 800 },
    eyes: { left, right },
    irises: { left, right },
    mesh,
    irisSizes: {
      left: iris(left, f.iris[0], f.edges?.[0]),
      right: iris(right, f.iris[1], f.edges?.[1]),
    },
    ...(f.bridge !== undefined ? { bridgeLine: f.bridge } : {}),
  };
}

describe('a face measured by its irises', () => {
  // 11.7 mm of iris: a 23.4 px iris makes 2 px a millimetre.
  it.each<[string, Face, { pd: number; temples?: number }]>([
    ['a large face', { pd: 126, iris: [23.4, 23.4], temples: 270 }, { pd: 63, temples: 135 }],
    ['a small one, 12 px irises', { pd: 66, iris: [12.2, 12.2], temples: 140 }, { pd: 63.3 }],
    ['a tilted head', { pd: 124, iris: [23.4, 23.4], temples: 266, tilt: 20 }, { pd: 62 }],
    [
      'edges finer than the model (whole pixels)',
      { pd: 120, iris: [21, 21], edges: [22.5, 22.1], temples: 260 },
      { pd: 63.0, temples: 136.4 },
    ],
    [
      'one edge lost, the other eye refined',
      { pd: 120, iris: [22, 22], edges: [null, 22.4], temples: 260 },
      { pd: 62.7 },
    ],
    [
      'one edge caught a lid: the other agrees with its model',
      { pd: 120, iris: [22, 22.2], edges: [16.8, 22.2], temples: 260 },
      { pd: 63.2 },
    ],
    [
      'a bare nose, shading smoothly',
      { pd: 126, iris: [23.4, 23.4], temples: 270, bridge: 0.07 },
      { pd: 63 },
    ],
  ])('%s', (_, f, want) => {
    const size = faceSizeOf(face(f));
    expect(size.kind).toBe('measured');
    expect(size.pdMm).toBeCloseTo(want.pd, 1);
    if (size.kind === 'measured' && want.temples)
      expect(size.templeMm).toBeCloseTo(want.temples, 1);
  });

  it.each<[string, Face, string]>([
    ['irises under 12 px', { pd: 60, iris: [11, 11], temples: 130 }, 'small-iris'],
    ['closed eyes', { pd: 126, iris: [23.4, 23.4], temples: 270, open: 0.05 }, 'closed'],
    ['a face turned away', { pd: 110, iris: [23, 23], temples: 240, nose: 0.2 }, 'turned'],
    ['eyes that disagree', { pd: 126, iris: [18, 24], temples: 270, edges: [18, 24] }, 'unsure'],
    ['a PD no adult has', { pd: 200, iris: [23.4, 23.4], temples: 400 }, 'unsure'],
    ['glasses on', { pd: 126, iris: [23.4, 23.4], temples: 270, bridge: 0.23 }, 'glasses'],
  ])('is only an estimate with %s', (_, f, reason) => {
    const size = faceSizeOf(face(f));
    expect(size).toMatchObject({ kind: 'estimated', reason });
    expect(size.pdMm).toBeGreaterThanOrEqual(45);
    expect(size.pdMm).toBeLessThanOrEqual(80);
  });

  it.each<[string, Face, number]>([
    // The model read one eye a third small; the other eye's edge still gives the scale.
    [
      'a turned face whose models disagree',
      { pd: 124, iris: [15.6, 23.5], edges: [null, 24.7], temples: 250, nose: 0.24 },
      58.7,
    ],
    [
      'models that disagree, one edge lost',
      { pd: 124, iris: [15.6, 23.5], edges: [null, 24.7], temples: 250 },
      58.7,
    ],
    [
      'no edge at all: the models',
      { pd: 120, iris: [20, 20], edges: [null, null], temples: 260 },
      70.2,
    ],
  ])('estimates the PD of %s from what it can trust', (_, f, pd) => {
    const size = faceSizeOf(face(f));
    expect(size.kind).toBe('estimated');
    expect(size.pdMm).toBeCloseTo(pd, 1);
  });

  it('is only an estimate without an iris model, at the adult average', () => {
    const { irisSizes: _, ...bare } = face({ pd: 120, iris: [22, 22], temples: 260 });
    expect(faceSizeOf(bare)).toEqual({ kind: 'estimated', pdMm: 63, reason: 'no-iris' });
  });

  it('keeps the same size when the photo is scaled', () => {
    const one = faceSizeOf(face({ pd: 120, iris: [22, 22], edges: [22.6, 22.3], temples: 260 }));
    const two = faceSizeOf(face({ pd: 240, iris: [44, 44], edges: [45.2, 44.6], temples: 520 }));
    expect(two.pdMm).toBeCloseTo(one.pdMm, 6);
  });

  it('reads a drawn face at the scale of its drawing', () => {
    const eyes = { left: { x: 343.2, y: 270 }, right: { x: 440.8, y: 270 } };
    const temples = { left: { x: 284.8, y: 247.2 }, right: { x: 499.2, y: 247.2 } };
    expect(drawnFaceSize(eyes, temples, 0.6)).toMatchObject({
      kind: 'measured',
      pdMm: expect.closeTo(58.56, 2),
      templeMm: expect.closeTo(128.64, 2),
    });
  });
});
