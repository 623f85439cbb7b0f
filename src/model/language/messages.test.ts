/*
 * Checks how a message's language is picked, how its placeholders are filled, and that no text is
 * blank.
 */
import { MESSAGES, MESSAGE_LANGUAGES, messageFor } from './messages';

describe('the table of messages', () => {
  // "kok" contains "ko" and "frr" contains "fr"; "ZH" matches nothing because case counts.
  it.each([
    ['de', 'Kein Gesicht gefunden'],
    ['zh', '找不到臉部'],
    ['kok', '얼굴을 찾을 수 없습니다'],
    ['frr', 'Aucun visage trouvé'],
    ['ZH', 'No face found'],
    ['', 'No face found'],
    ['und', 'No face found'],
  ])('reads the code %j as the gesture hint does', (code, text) => {
    expect(messageFor('noFace', code)).toBe(text);
  });

  it('fills each named value and leaves unknown names as they are', () => {
    expect(messageFor('faceOf', 'en', { n: 2, of: 3 })).toBe('Face 2 of 3');
    expect(messageFor('faceOf', 'ja', { n: 1, of: 4 })).toBe('4 人中 1 人目の顔');
    expect(messageFor('faceOf', 'en', { n: 2 })).toBe('Face 2 of {of}');
  });

  it('has every message in every language', () => {
    for (const [name, texts] of Object.entries(MESSAGES)) {
      for (const language of MESSAGE_LANGUAGES) {
        // Name and language sit in the compared array so that a failure shows which text is blank.
        expect([name, language, texts[language].trim()]).not.toEqual([name, language, '']);
      }
    }
  });
});
