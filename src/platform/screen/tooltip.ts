import type { HostInstance } from 'react-native';

/** A pointer's hover text for a control; a phone has no hover, so nothing. */
export function useTooltip(_label: string): ((node: HostInstance | null) => void) | undefined {
  return undefined;
}
