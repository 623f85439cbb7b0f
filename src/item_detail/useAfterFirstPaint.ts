import { useEffect, useState } from 'react';

import { afterNextPaint } from '../platform/afterPaint';

/** False until the page's first frame has been drawn, then true: for what that frame can do without. */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}
