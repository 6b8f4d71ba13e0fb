/*
 * Shares the chosen app mode with the component tree and keeps it in device storage. The provider
 * starts in 'sales', reads the stored mode once after mounting and then raises `modeLoaded`; until
 * then the mode may still be just the default.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { StorageKeys } from '@/core/storageKeys';
import { getStoredItem, setStoredItem } from '@/platform/secureStorage';
import type { AppMode } from '@/types/business';

export interface AppModeContextValue {
  mode: AppMode;
  setMode: (mode: AppMode) => void;
  modeLoaded: boolean;
}

const AppModeContext = createContext<AppModeContextValue | null>(null);

export function AppModeProvider({ children }: { children: ReactNode }) {
  const [mode, setModeState] = useState<AppMode>('sales');
  const [modeLoaded, setModeLoaded] = useState(false);

  useEffect(() => {
    let active = true;
    getStoredItem(StorageKeys.appMode)
      .then((stored) => {
        // Only the two known modes are accepted; a missing or unknown stored value leaves the mode
        // as it is.
        if (active && (stored === 'sales' || stored === 'rental')) setModeState(stored);
      })
      .catch(() => {
        // An unreadable mode is the default mode.
      })
      .finally(() => {
        // Runs after a failed read as well, so whoever waits for `modeLoaded` is not left waiting.
        if (active) setModeLoaded(true);
      });
    return () => {
      active = false;
    };
  }, []);

  const setMode = useCallback((next: AppMode) => {
    setModeState(next);
    // The write is not awaited; if it fails the mode lasts until the app ends.
    setStoredItem(StorageKeys.appMode, next).catch(() => undefined);
  }, []);

  const value = useMemo(() => ({ mode, setMode, modeLoaded }), [mode, setMode, modeLoaded]);
  return <AppModeContext.Provider value={value}>{children}</AppModeContext.Provider>;
}

export function useAppMode(): AppModeContextValue {
  const value = useContext(AppModeContext);
  if (!value) throw new Error('useAppMode must be used within AppModeProvider');
  return value;
}
