import { createContext, type ReactNode, useContext } from 'react';
import { useIsDark as useThemeIsDark } from '#cs_resource/constant/theme-extensions.ts';

const DarkModeContext = createContext<boolean | null>(null);

/** Forces light or dark for a part of the tree (the kit page shows both side by side). */
export function DarkModeProvider({ dark, children }: { dark: boolean; children: ReactNode }) {
  return <DarkModeContext.Provider value={dark}>{children}</DarkModeContext.Provider>;
}

/** The dark flag at the time the view is built. */
export function useIsDark(): boolean {
  const forced = useContext(DarkModeContext);
  const shown = useThemeIsDark();
  return forced ?? shown;
}

/** Light: the pair unchanged; dark: the two colours trade places. */
export function currentThemeColorPair(bg: string, fg: string, dark: boolean): [string, string] {
  return dark ? [fg, bg] : [bg, fg];
}
