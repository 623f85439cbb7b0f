/** The web app ships its face detector, so it never says this; the phones' texts stay there. */
export function needsAppTextFor(_code: string): string {
  return 'Fitting a photo needs the installed app';
}
