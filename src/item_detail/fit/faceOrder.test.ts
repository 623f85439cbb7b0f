/*
 * Checks how repeated presses walk through a photo's faces: sorting them, stepping to the next
 * index, finding an earlier face again, and adding the new finds of a further search behind those
 * already numbered. The last table checks the toast that tells the user the position.
 */
import type { DetectedFace } from '../../model/face';
import { faceOfTextFor } from '../language';
import { addedFaces, facesInTurn, faceOrder, indexOfFace, nextFaceIndex } from './faceOrder';

/**
 * A square face with eyes at 30% and 70% of its width and 40% down: `face(100, 300, 120)` has them
 * at (136, 348) and (184, 348).
 */
const face = (x: number, y: number, size: number): DetectedFace => ({
  box: { x, y, width: size, height: size },
  eyes: {
    left: { x: x + size * 0.3, y: y + size * 0.4 },
    right: { x: x + size * 0.7, y: y + size * 0.4 },
  },
});

describe('the order of faces', () => {
  const big = face(900, 100, 200);
  const leftTwin = face(100, 300, 120);
  const rightTwin = face(500, 80, 120);
  const upper = face(100, 50, 120);
  const small = face(0, 0, 40);

  it.each([
    ['largest first', [small, big, leftTwin], [big, leftTwin, small]],
    ['one size: from the left', [rightTwin, leftTwin], [leftTwin, rightTwin]],
    ['one size and column: from the top', [leftTwin, upper], [upper, leftTwin]],
    ['one face', [small], [small]],
    ['none', [], []],
  ])('%s', (_, faces, expected) => {
    expect(faceOrder(faces)).toEqual(expected);
  });

  it('leaves the detector list as it was', () => {
    // Smallest first, so sorting the list in place would change it and fail the check.
    const faces = [small, big];
    faceOrder(faces);
    expect(faces).toEqual([small, big]);
  });

  // The step wraps by remainder, so an index left from a longer list still lands inside: after 5
  // with 2 faces, (5 + 1) % 2 is 0.
  it.each([
    [3, null, 0],
    [3, 0, 1],
    [3, 1, 2],
    [3, 2, 0],
    [1, 0, 0],
    [2, 5, 0],
    [0, null, null],
    [0, 1, null],
  ])('with %i faces after %p the next press fits %p', (count, previous, next) => {
    expect(nextFaceIndex(count, previous)).toBe(next);
  });

  // The box must match exactly; one pixel in x, 901 against 900, makes it another face.
  it.each([
    ['the same face again', big, 1],
    ['a face of another photo', face(901, 100, 200), null],
  ])('finds %s by its box', (_, wanted, index) => {
    expect(indexOfFace([small, big], wanted)).toBe(index);
  });
});

describe('the faces a further search adds', () => {
  const big = face(900, 100, 200);
  const mid = face(100, 300, 120);
  const small = face(500, 80, 40);
  const smaller = face(0, 0, 30);

  it('keeps each face once: a known face found again, or one found in two tiles, is not added', () => {
    // Slightly moved and smaller than `big`, as a second search may report it, so an exact box
    // comparison would not recognise it.
    const bigAgain = face(905, 96, 190);
    const smallTwice = face(502, 82, 38);
    expect(addedFaces([big], [bigAgain, small, smallTwice, smaller])).toEqual([small, smaller]);
    expect(addedFaces([big, mid], [bigAgain])).toEqual([]);
    // With nothing known, the second find is dropped because it matches the one just added.
    expect(addedFaces([], [small, smallTwice])).toEqual([small]);
  });

  it('goes through the faces found first, then those added, each largest first', () => {
    // An added face larger than one found first still comes after it: numbers already told stay.
    expect(facesInTurn({ faces: [small, big], added: [smaller, mid] })).toEqual([
      big,
      small,
      mid,
      smaller,
    ]);
    expect(facesInTurn({ faces: [small, big] })).toEqual([big, small]);
  });
});

describe('the "Face 2 of 3" toast', () => {
  it.each([
    ['en', 'Face 2 of 3'],
    ['und', 'Face 2 of 3'],
    ['zh', '第 2 張臉，共 3 張'],
    ['ja', '3 人中 2 人目の顔'],
    ['ko', '얼굴 3개 중 2번째'],
    ['ru', 'Лицо 2 из 3'],
    ['de', 'Gesicht 2 von 3'],
    ['fr', 'Visage 2 sur 3'],
  ])('in %s', (code, text) => {
    // Two different numbers, so swapping them would show; the Japanese and Korean texts put the
    // total first.
    expect(faceOfTextFor(code, 2, 3)).toBe(text);
  });
});
