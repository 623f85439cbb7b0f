import type { HostInstance } from 'react-native';

/** A ref that gives a view `label` as its pointer tooltip; undefined where there is none. */
export type UseTooltip = (label: string) => ((node: HostInstance | null) => void) | undefined;
