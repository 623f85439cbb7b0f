import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/** A mouse wheel or trackpad pinch over the area; phones have none. */
export function useWheelZoom(
  _target: RefObject<HostInstance | null>,
  _onZoom: (focal: { x: number; y: number }, factor: number) => void,
): void {}
