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
  /** Hides all drawn below the portal `key` from screen readers, until released. */
  hideBelow: (key: string) => () => void;
};

const PortalContext = createContext<Portals | null>(null);
// The key of the portal that content is drawn in.
const PortalKeyContext = createContext<string | null>(null);

// TalkBack skips what carries the first, VoiceOver what carries the second.
const hiddenFromScreenReaders = {
  importantForAccessibility: "no-hide-descendants",
  accessibilityElementsHidden: true,
} as const;

/**
 * Draws its children over the whole app, above every page, while it is
 * mounted anywhere below the portal host.
 */
export function Portal({ children }: { children: ReactNode }) {
  const portals = use(PortalContext);
  if (portals === null) throw new Error("A Portal needs a PortalHost above it");
  const key = useId();
  useLayoutEffect(() => {
    portals.show(
      key,
      <PortalKeyContext value={key}>{children}</PortalKeyContext>,
    );
  }, [portals, key, children]);
  useLayoutEffect(() => () => portals.hide(key), [portals, key]);
  return null;
}

/**
 * While `active`, the pages and the portals below the one this is drawn in
 * are hidden from screen readers, as a modal's background is.
 */
export function useHiddenBelowPortal(active: boolean): void {
  const portals = use(PortalContext);
  const key = use(PortalKeyContext);
  useLayoutEffect(() => {
    if (!active || !portals || key === null) return;
    return portals.hideBelow(key);
  }, [active, portals, key]);
}

/** Where portals are drawn: over its children, in mounting order. */
export function PortalHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<[string, ReactNode][]>([]);
  const [modals, setModals] = useState<string[]>([]);
  const [portals] = useState<Portals>(() => ({
    show: (key, content) =>
      setShown((all) =>
        all.some(([shownKey]) => shownKey === key)
          ? all.map((entry) => (entry[0] === key ? [key, content] : entry))
          : [...all, [key, content]],
      ),
    hide: (key) =>
      setShown((all) => all.filter(([shownKey]) => shownKey !== key)),
    hideBelow: (key) => {
      setModals((all) => [...all, key]);
      return () => setModals((all) => all.filter((modal) => modal !== key));
    },
  }));
  // Everything before the last portal that hides what lies below it.
  const topModal = Math.max(
    ...modals.map((key) => shown.findIndex(([shownKey]) => shownKey === key)),
    -1,
  );
  const hiddenIf = (hidden: boolean) =>
    hidden ? hiddenFromScreenReaders : undefined;
  return (
    <PortalContext value={portals}>
      {/* Not collapsed, so the pages' shadows stay below the portals. */}
      <View
        style={styles.fill}
        collapsable={false}
        pointerEvents="box-none"
        {...hiddenIf(topModal >= 0)}
      >
        {children}
      </View>
      {shown.map(([key, content], index) => (
        <View
          key={key}
          collapsable={false}
          pointerEvents="box-none"
          style={StyleSheet.absoluteFill}
          {...hiddenIf(index < topModal)}
        >
          {content}
        </View>
      ))}
    </PortalContext>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
