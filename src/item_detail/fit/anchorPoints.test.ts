/*
 * Checks that a picture's path alone decides its anchor points, and that the "no face" text
 * follows the language code. Paths that match no known picture must give undefined rather than a
 * guess.
 */
import { overlayAnchorsFor, portraitEyesFor } from './anchorPoints';
import { noFaceTextFor } from '../language';

describe('anchor points by picture path', () => {
  // The glasses rows mark both ends of the accepted range: 46 still has lens centres, 47 has none.
  // For 46 only the height is compared.
  it.each([
    ['a hairstyle: the template eyes', 'asset/hairs/hair12.png', { x: 251.2, y: 214 }],
    ['the first glasses', 'asset/glass/glasses0.png', { x: 226.4, y: 300 }],
    ['the last glasses', 'asset/glass/glasses46.png', expect.objectContaining({ y: 300 })],
    ['glasses past the last', 'asset/glass/glasses47.png', undefined],
    ['a number with a leading zero', 'asset/glass/glasses01.png', undefined],
    ['another picture', 'asset/icon/female.png', undefined],
  ])('%s', (_, path, left) => {
    // The optional chaining lets rows without anchors compare as undefined instead of throwing.
    expect(overlayAnchorsFor(path)?.left).toEqual(left);
  });

  it('knows the eyes of both default portraits and of nothing else', () => {
    expect(portraitEyesFor('asset/icon/female.png')).toBeDefined();
    expect(portraitEyesFor('asset/icon/female2.png')).toBeDefined();
    expect(portraitEyesFor('asset/hairs/hair1.png')).toBeUndefined();
  });
});

describe('the "no face found" toast', () => {
  it.each([
    ['en', 'No face found'],
    ['und', 'No face found'],
    ['zh', '找不到臉部'],
    ['ja', '顔が見つかりません'],
    ['ko', '얼굴을 찾을 수 없습니다'],
    ['kok', '얼굴을 찾을 수 없습니다'],
    ['ru', 'Лицо не найдено'],
    ['de', 'Kein Gesicht gefunden'],
    ['fr', 'Aucun visage trouvé'],
  ])('in %s', (code, text) => {
    expect(noFaceTextFor(code)).toBe(text);
  });
});
