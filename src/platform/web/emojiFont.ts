import type { Implements } from '../../model/contract';
import type { EmojiFontFamily, ProvideEmojiFont } from './emojiFont.types';

/** The font family for text that shows emoji; a phone's own emoji font always draws them. */
export const emojiFontFamily: EmojiFontFamily = undefined;

/** A phone always has a colour emoji font. */
export function provideEmojiFont(): void {}

export type Fits = Implements<ProvideEmojiFont, typeof provideEmojiFont>;
