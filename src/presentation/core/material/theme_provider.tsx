import {
  createContext,
  type ReactNode,
  use,
  useEffect,
  useMemo,
  useState,
} from "react";

import { subscribeReducedMotion } from "../../../platform/reduced_motion";
import { PortalHost } from "./portal";
import type { MaterialTheme } from "./theme";

const ThemeContext = createContext<MaterialTheme | null>(null);

function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => subscribeReducedMotion(setReduced), []);
  return reduced;
}

/**
 * Hands the theme to every material part below it, with its animations
 * stilled while the system asks for reduced motion, and hosts the portals.
 */
export function ThemeProvider<Theme extends MaterialTheme>({
  theme,
  children,
}: {
  theme: Theme;
  children: ReactNode;
}) {
  const reducedMotion = useReducedMotion();
  const value = useMemo(
    () => ({ ...theme, animation: { scale: reducedMotion ? 0 : 1 } }),
    [theme, reducedMotion],
  );
  return (
    <ThemeContext value={value}>
      <PortalHost>{children}</PortalHost>
    </ThemeContext>
  );
}

/** The theme of the nearest provider, typed as the app's own. */
export function useTheme<Theme extends MaterialTheme = MaterialTheme>(): Theme {
  const theme = use(ThemeContext);
  if (theme === null) throw new Error("Material parts need a ThemeProvider");
  return theme as Theme;
}
