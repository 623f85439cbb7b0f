export interface Toaster {
  /**
   * Shows a short message. One told under a `key` takes the place of the key's earlier message
   * where that still shows (a newer press's note); others stack above those showing.
   */
  show(text: string, key?: string): void;
}

type ShowToast = (text: string, key?: string) => void;

let view: ShowToast | null = null;
const waiting: { text: string; key?: string }[] = [];

/**
 * Called once by the toast's view as its code loads, with the try-on page's, so the first
 * screen's script does without it and the animation code it fades with (a page of its own would
 * put both in a chunk that loads with the first screen). That code loads in idle time once the
 * first screen has shown, whichever page shows a message; messages asked for before then show as
 * it arrives, in order.
 */
export function provideToastView(show: ShowToast): void {
  view = show;
  for (const { text, key } of waiting.splice(0)) show(text, key);
}

/** A short message at the bottom of the screen, over everything (see `showToast`). */
export const toaster: Toaster = {
  show(text, key) {
    if (view) view(text, key);
    else waiting.push(key === undefined ? { text } : { text, key });
  },
};
