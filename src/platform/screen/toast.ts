export interface Toaster {
  show(text: string): void;
}

type ShowToast = (text: string) => void;

let view: ShowToast | null = null;
const waiting: string[] = [];

/**
 * Called once by the toast's view as its code loads, with the try-on page's, so the first
 * screen's script does without it and the animation code it fades with (a page of its own would
 * put both in a chunk that loads with the first screen). That code loads in idle time once the
 * first screen has shown, whichever page shows a message; messages asked for before then show as
 * it arrives, in order.
 */
export function provideToastView(show: ShowToast): void {
  view = show;
  for (const text of waiting.splice(0)) show(text);
}

/** A short message at the bottom of the screen, over everything (see `showToast`). */
export const toaster: Toaster = {
  show(text) {
    if (view) view(text);
    else waiting.push(text);
  },
};
