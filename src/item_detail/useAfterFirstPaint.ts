import { useEffect, useState, type ReactNode } from 'react';

import { afterNextPaint } from '../platform/afterPaint';

/** False until the page's first frame has been drawn, then true: for what that frame can do without. */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}

/**
 * Its children once the page's first frame has been drawn. Only this component renders again
 * then, not the page around it.
 */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  return useAfterFirstPaint() ? children : null;
}
