import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/** Called with a pressed key's name (`ArrowLeft`, `+`, …); true when the key was used. */
export type KeyHandler = (key: string, shift: boolean) => boolean;

/** Key presses while the area has the keyboard focus, and whether that focus should show. */
export type UseKeyPresses = (
  target: RefObject<HostInstance | null>,
  onKey: KeyHandler,
) => { focusShown: boolean };
