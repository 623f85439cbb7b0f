import { useCallback } from 'react';
import type { HostInstance } from 'react-native';
import type { Implements } from '../../model/contract';
import type { UseTooltip } from './tooltip.types';

/**
 * The browser's hover text for a control, from the same name a screen reader reads, so that an
 * icon button says what it does to a mouse user too. React Native for the web passes no `title`
 * through, so the ref sets it on the element.
 */
export function useTooltip(label: string): (node: HostInstance | null) => void {
  return useCallback(
    (node: HostInstance | null) => {
      if (node) (node as unknown as HTMLElement).title = label;
    },
    [label],
  );
}

export type Fits = Implements<UseTooltip, typeof useTooltip>;
