import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { firstScreen } from '../platform/idle';

// Outside a tab, content counts as shown.
const TabShown = createContext(true);

/** Tells the content of a tab page whether its tab is the one shown. */
export function TabShownProvider({ shown, children }: { shown: boolean; children: ReactNode }) {
  return <TabShown.Provider value={shown}>{children}</TabShown.Provider>;
}

/**
 * Whether content that is heavy to build (a grid and its pictures) should be there now: at once
 * in the tab shown, and in a hidden tab once start-up is over or the tab is first shown, so the
 * hidden tab never competes with the shown one's first screen. Once true, it stays true.
 */
export function useBuiltOnceNeeded(): boolean {
  const shown = useContext(TabShown);
  const [needed, setNeeded] = useState(shown);
  if (shown && !needed) setNeeded(true);
  useEffect(() => {
    if (needed) return;
    return firstScreen.afterShown(() => setNeeded(true), 'pictures');
  }, [needed]);
  return needed;
}
