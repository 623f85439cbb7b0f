import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

import type { Implements } from '../../../model/contract';
import type { KeyHandler, UseKeyPresses } from './keyPresses.types';

export type { KeyHandler } from './keyPresses.types';

/**
 * Key presses while the area has the keyboard focus, and whether that focus should show. Phones
 * send the area none.
 */
export function useKeyPresses(
  _target: RefObject<HostInstance | null>,
  _onKey: KeyHandler,
): { focusShown: boolean } {
  return { focusShown: false };
}

export type Fits = Implements<UseKeyPresses, typeof useKeyPresses>;
