import type { Implements } from '../../model/contract';
import type { WebPageStep } from './webPage.types';

/** The browser page around the app; a phone has none, so nothing to do. */
export function prepareWebPage(): void {}

/** The web page's own launch screen; a phone's is the system's, gone by the first frame. */
export function hideLaunchScreen(): void {}

export type Fits = Implements<WebPageStep, typeof prepareWebPage> &
  Implements<WebPageStep, typeof hideLaunchScreen>;
