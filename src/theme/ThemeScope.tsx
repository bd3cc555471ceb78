import { createContext, type CSSProperties, type ReactNode, useContext } from 'react';
import { useStore } from '@/hooks/store';
import { appColorsStore } from './appColors';
import { AppTheme, type ThemeData, themeVariables } from './appTheme';

const ThemeContext = createContext<ThemeData | null>(null);

/** The theme of the nearest `ThemeScope`, else the live `AppTheme.dark`. */
export function useTheme(): ThemeData {
  useStore(appColorsStore);
  return useContext(ThemeContext) ?? AppTheme.dark;
}

interface ThemeScopeProps {
  /** The theme, or nothing for the live `AppTheme.dark`. */
  readonly theme?: ThemeData;
  readonly children: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * Gives its subtree a theme: to React code through `useTheme()` and to CSS through custom
 * properties on a wrapper element. Re-renders when `AppColors` changes.
 */
export function ThemeScope({ theme, children, className, style }: ThemeScopeProps) {
  useStore(appColorsStore);
  const current = theme ?? AppTheme.dark;
  const variables: CSSProperties = { ...themeVariables(current), ...style };
  return (
    <ThemeContext.Provider value={current}>
      <div className={className ?? 'theme-scope'} style={variables}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}
