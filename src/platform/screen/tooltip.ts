import type { HostInstance } from 'react-native';
import type { Implements } from '../../model/contract';
import type { UseTooltip } from './tooltip.types';

/** A pointer's hover text for a control; a phone has no hover, so nothing. */
export function useTooltip(_label: string): ((node: HostInstance | null) => void) | undefined {
  return undefined;
}

export type Fits = Implements<UseTooltip, typeof useTooltip>;
