import { act, screen } from '@testing-library/react-native';

import { C } from '../common_inform';
import type { hair } from '../model/hair';
import { openTryOnPageUndrawn } from '../testing/tryOnPage';

jest.mock('../generated/registry', () => {
  const { registryWith, hairPaths } = jest.requireActual<typeof import('../testing/assetRegistry')>(
    '../testing/assetRegistry',
  );
  return registryWith([...hairPaths([1, 2]), 'asset/icon/female2.png', 'asset/icon/add-photo.png']);
});

// The frame is drawn when the test says so.
const waiting: (() => void)[] = [];
jest.mock('../platform/afterPaint', () => ({
  afterNextPaint: (work: () => void) => {
    waiting.push(work);
    return () => waiting.splice(waiting.indexOf(work), 1);
  },
}));

const drawFrame = () => act(() => waiting.splice(0).forEach((work) => work()));

const record = (hairstyleId: number): hair =>
  Object.freeze({ hairstyleId: BigInt(hairstyleId), type: 1n, gender: 1n });

const stripPaths = () =>
  screen.queryAllByTestId(/^strip:/).map((node) => String(node.props.testID));

beforeEach(() => {
  C.photo = null;
  waiting.length = 0;
});

describe('ItemDetail first frame', () => {
  it('draws the face and the hairstyle first, the strip and the hint after that frame', async () => {
    const toaster = { show: jest.fn() };
    const hairs = [record(1), record(2)];
    await openTryOnPageUndrawn(
      { hairItem: hairs[0], hairList: hairs, fromFavor: false },
      { toaster },
    );
    expect(screen.getByTestId('overlay')).toBeTruthy();
    expect(screen.getByTestId('background')).toBeTruthy();
    expect([stripPaths(), toaster.show.mock.calls.length]).toEqual([[], 0]);

    drawFrame();
    expect([stripPaths(), toaster.show.mock.calls.length]).toEqual([
      ['strip:asset/hairs/hair1.png', 'strip:asset/hairs/hair2.png'],
      1,
    ]);
  });
});
