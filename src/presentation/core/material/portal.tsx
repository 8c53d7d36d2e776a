import {
  createContext,
  type ReactNode,
  use,
  useId,
  useLayoutEffect,
  useState,
} from "react";
import { StyleSheet, View } from "react-native";

type Portals = {
  show: (key: string, children: ReactNode) => void;
  hide: (key: string) => void;
};

const PortalContext = createContext<Portals | null>(null);

/**
 * Draws its children over the whole app, above every page, while it is
 * mounted anywhere below the portal host.
 */
export function Portal({ children }: { children: ReactNode }) {
  const portals = use(PortalContext);
  if (portals === null) throw new Error("A Portal needs a PortalHost above it");
  const key = useId();
  useLayoutEffect(() => {
    portals.show(key, children);
  }, [portals, key, children]);
  useLayoutEffect(() => () => portals.hide(key), [portals, key]);
  return null;
}

/** Where portals are drawn: over its children, in mounting order. */
export function PortalHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<[string, ReactNode][]>([]);
  const [portals] = useState<Portals>(() => ({
    show: (key, content) =>
      setShown((all) =>
        all.some(([shownKey]) => shownKey === key)
          ? all.map((entry) => (entry[0] === key ? [key, content] : entry))
          : [...all, [key, content]],
      ),
    hide: (key) =>
      setShown((all) => all.filter(([shownKey]) => shownKey !== key)),
  }));
  return (
    <PortalContext value={portals}>
      {/* Not collapsed, so the pages' shadows stay below the portals. */}
      <View style={styles.fill} collapsable={false} pointerEvents="box-none">
        {children}
      </View>
      {shown.map(([key, content]) => (
        <View
          key={key}
          collapsable={false}
          pointerEvents="box-none"
          style={StyleSheet.absoluteFill}
        >
          {content}
        </View>
      ))}
    </PortalContext>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
