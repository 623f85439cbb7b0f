import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';
import type { Implements } from '../../../model/contract';
import type { UseContainedMoves } from './containedMoves.types';

/** Keeps the finger moves over a view to the gestures inside it; phones need nothing for this. */
export function useContainedMoves(_target: RefObject<HostInstance | null>): void {}

export type Fits = Implements<UseContainedMoves, typeof useContainedMoves>;
