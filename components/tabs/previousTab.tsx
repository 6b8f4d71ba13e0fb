import { createContext, useContext, useMemo, useRef, type ReactNode } from 'react';

/** The sales tabs the assistant can return to; its own tab is never one. */
const RETURN_TABS = ['index', 'bills', 'parties', 'more'] as const;
type ReturnTab = (typeof RETURN_TABS)[number];

const TAB_HREF: Record<ReturnTab, '/(tabs)' | '/(tabs)/bills' | '/(tabs)/parties' | '/(tabs)/more'> = {
  index: '/(tabs)',
  bills: '/(tabs)/bills',
  parties: '/(tabs)/parties',
  more: '/(tabs)/more',
};

type PreviousTab = {
  /** Called as each tab is left. */
  remember: (routeName: string) => void;
  /** The address of the last tab shown other than the assistant; Home before any. */
  href: () => (typeof TAB_HREF)[ReturnTab];
};

const PreviousTabContext = createContext<PreviousTab | null>(null);

/** Remembers, for the sales tab group, the tab shown before the assistant. */
export function PreviousTabProvider({ children }: { children: ReactNode }) {
  const last = useRef<ReturnTab>('index');
  const value = useMemo<PreviousTab>(
    () => ({
      remember: (routeName) => {
        const tab = RETURN_TABS.find((name) => name === routeName);
        if (tab) last.current = tab;
      },
      href: () => TAB_HREF[last.current],
    }),
    [],
  );
  return <PreviousTabContext.Provider value={value}>{children}</PreviousTabContext.Provider>;
}

/** Outside the sales tab group (a test rendering one screen) there is no history: Home. */
export function usePreviousTab(): PreviousTab {
  return useContext(PreviousTabContext) ?? FALLBACK;
}

const FALLBACK: PreviousTab = { remember: () => undefined, href: () => TAB_HREF.index };
