import { createStore, type Store } from '../../model/store';

/**
 * A yes/no that a component can watch without its owner rendering again: the fit's "busy" dims
 * the fit button alone, so a press and the engine's answer do not render the whole page.
 */
export type BusyFlag = Store<boolean>;

export function busyFlag(): BusyFlag {
  return createStore(false);
}
