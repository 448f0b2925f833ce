import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { tokenStore } from '@/service';

import { THEMES, isNightTime, type Theme, type ThemeMode, type ThemeName } from './theme';
import { paintWindow } from './windowColor';

const MODE_KEY = 'velmora_theme_mode';
const CLOCK_CHECK_MS = 60_000;

type ThemeValue = { theme: Theme; mode: ThemeMode; setMode: (mode: ThemeMode) => void };

const ThemeContext = createContext<ThemeValue | null>(null);

function isMode(value: unknown): value is ThemeMode {
  return value === 'auto' || value === 'day' || value === 'night';
}

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [mode, setModeState] = useState<ThemeMode>('auto');
  const [nightFlag, setNightFlag] = useState(() => isNightTime());
  // A choice made while the stored mode is still being read must win over it.
  const picked = useRef(false);

  useEffect(() => {
    let alive = true;
    Promise.resolve()
      .then(() => tokenStore.get(MODE_KEY))
      .then((stored) => {
        if (alive && !picked.current && isMode(stored)) setModeState(stored);
      })
      // An unreadable store leaves the automatic look.
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    const timer = setInterval(() => setNightFlag(isNightTime()), CLOCK_CHECK_MS);
    return () => clearInterval(timer);
  }, []);

  const value = useMemo<ThemeValue>(() => {
    const name = mode === 'auto' ? (nightFlag ? 'night' : 'day') : mode;
    return {
      theme: THEMES[name],
      mode,
      setMode: (next) => {
        picked.current = true;
        setModeState(next);
        // Not awaited: a lost write only means the choice is forgotten at the next start.
        try {
          tokenStore.set(MODE_KEY, next).catch(() => {});
        } catch {}
      },
    };
  }, [mode, nightFlag]);

  // The window behind the screens follows the app's look, not the system's dark mode, so nothing
  // paper-coloured flashes at night while a screen opens or the keyboard moves.
  useEffect(() => {
    paintWindow(value.theme.bg);
  }, [value.theme.bg]);

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** Draws its children in one fixed look, whatever the app's mode; the kit gallery shows both looks with it. */
export function FixedTheme({ name, children }: { name: ThemeName; children: ReactNode }) {
  const value = useMemo<ThemeValue>(() => ({ theme: THEMES[name], mode: name, setMode: () => {} }), [name]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

function useThemeValue(): ThemeValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('ThemeProvider отсутствует');
  return value;
}

export function useTheme(): Theme {
  return useThemeValue().theme;
}

export function useThemeMode(): { mode: ThemeMode; setMode: (mode: ThemeMode) => void } {
  return useThemeValue();
}
