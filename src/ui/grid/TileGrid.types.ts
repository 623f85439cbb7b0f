import type { ReactElement } from 'react';

/** What a tile grid takes, on every platform. */
export interface TileGridProps<T> {
  items: readonly T[];
  renderTile: (item: T, cellSize: number) => ReactElement;
  testID?: string;
}
