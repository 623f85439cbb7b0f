/** The font family that draws the page's emoji, or undefined for the system's own. */
export type EmojiFontFamily = string | undefined;

/** Makes the emoji font ready where the page brings its own. */
export type ProvideEmojiFont = () => void;
