import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/** Keeps the finger moves over a view to the gestures inside it. */
export type UseContainedMoves = (target: RefObject<HostInstance | null>) => void;
