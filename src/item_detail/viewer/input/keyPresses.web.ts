import { useEffect, useState, type RefObject } from 'react';
import type { HostInstance } from 'react-native';
import useLatestCallback from 'use-latest-callback';

import type { Implements } from '../../../model/contract';
import type { KeyHandler, UseKeyPresses } from './keyPresses.types';

export type { KeyHandler } from './keyPresses.types';

/**
 * Key presses while the area has the keyboard focus; a key the handler uses does nothing else
 * (the arrows do not scroll the page). The focus shows when the browser would draw a focus ring
 * for it (`:focus-visible`): after Tab, not after a tap or a click.
 */
export function useKeyPresses(
  target: RefObject<HostInstance | null>,
  onKey: KeyHandler,
): { focusShown: boolean } {
  const handleKey = useLatestCallback(onKey);
  const [focusShown, setFocusShown] = useState(false);
  useEffect(() => {
    const node = target.current as unknown as HTMLElement | null;
    if (!node) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.target !== node || event.altKey || event.ctrlKey || event.metaKey) return;
      if (handleKey(event.key, event.shiftKey)) event.preventDefault();
    };
    const onFocus = () => setFocusShown(node.matches(':focus-visible'));
    const onBlur = () => setFocusShown(false);
    node.addEventListener('keydown', onKeyDown);
    node.addEventListener('focus', onFocus);
    node.addEventListener('blur', onBlur);
    return () => {
      node.removeEventListener('keydown', onKeyDown);
      node.removeEventListener('focus', onFocus);
      node.removeEventListener('blur', onBlur);
    };
  }, [target, handleKey]);
  return { focusShown };
}

export type Fits = Implements<UseKeyPresses, typeof useKeyPresses>;
