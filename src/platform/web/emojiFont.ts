/** The font family for text that shows emoji; a phone's own emoji font always draws them. */
export const emojiFontFamily: string | undefined = undefined;

/** A phone always has a colour emoji font. */
export function provideEmojiFont(): void {}
