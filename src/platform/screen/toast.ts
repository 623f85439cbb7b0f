export interface Toaster {
  show(text: string): void;
}

type ShowToast = (text: string) => void;

let view: ShowToast | null = null;
const waiting: string[] = [];

/**
 * Called by the toast's view as its code loads: with the try-on page's code, or at the first
 * message of another page, so the first screen's script does without it and the animation code
 * it fades with. Messages asked for before then show as it arrives, in order.
 */
export function provideToastView(show: ShowToast): void {
  view = show;
  for (const text of waiting.splice(0)) show(text);
}

let loading = false;

/** A page other than the try-on page has something to say: the view comes now. */
function loadView(): void {
  if (loading) return;
  loading = true;
  import('./toastView').then(
    ({ showToast }) => {
      if (!view) provideToastView(showToast);
    },
    (error: unknown) => {
      loading = false;
      console.warn('The toast view could not be loaded', error);
    },
  );
}

/** A short message at the bottom of the screen, over everything (see `showToast`). */
export const toaster: Toaster = {
  show(text) {
    if (view) view(text);
    else {
      waiting.push(text);
      loadView();
    }
  },
};
