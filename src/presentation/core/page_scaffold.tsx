import {
  createContext,
  useContext,
  type ReactElement,
  type ReactNode,
} from "react";
import { StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useBannerSlot } from "../../ad_slots/banner_slot";
import { LazyList } from "./lazy_list";
import type { LazyListProps } from "./lazy_list_types";
import { usePageBars } from "./page_bars";
import { PageScroller } from "./page_scroller";
import type { PageScrollerProps } from "./page_scroller_types";
import { DarkStatusBarWhileOnTop } from "./page_status_bar";
import { ShownPage } from "./shown_page";
import { useSideInsets } from "./side_insets";

/** A page's list: the scaffold gives it its ends, its style and its role. */
export type PageList<T> = Omit<
  LazyListProps<T>,
  "ListHeaderComponent" | "ListFooterComponent" | "style" | "role"
>;

type ScrollBody = Omit<PageScrollerProps, "style" | "role" | "children"> & {
  children: ReactNode;
  list?: never;
};

type ListBody<T> = { list: PageList<T>; children?: never };

type PageScaffoldProps<T> = {
  /** A page with none keeps clear of the status bar itself. */
  appBar?: ReactElement | null;
} & (ScrollBody | ListBody<T>);

/**
 * Set where a tab bar lies under the pages, taking the bottom inset, so
 * the pages above it leave that to it.
 */
export const TabBarBelow = createContext(false);

/**
 * Every page's frame: its app bar, the banner, the system bars' and the
 * sides' insets, the bars' places in a short window, and the scroll view
 * (or the list) its content is the body of.
 */
export function PageScaffold<T>({
  appBar = null,
  list,
  children,
  ...scroll
}: PageScaffoldProps<T>) {
  const { above, below, header, footer } = usePageBars({
    appBar,
    bottomBar: useBannerSlot(),
  });
  const { top, bottom } = useSafeAreaInsets();
  const sideInsets = useSideInsets();
  // Edge to edge: the banner sits above the system's bottom bar.
  const systemBars = {
    ...(appBar ? {} : { paddingTop: top }),
    ...(useContext(TabBarBelow) ? {} : { paddingBottom: bottom }),
  };
  const scrollerStyle = [styles.scroller, sideInsets];
  const role = useContext(ShownPage) ? "main" : undefined;
  return (
    <View style={[styles.page, systemBars]}>
      {/* Without the brand-coloured app bar under them, the icons go dark. */}
      {appBar ? null : <DarkStatusBarWhileOnTop />}
      {above}
      {list ? (
        <LazyList
          {...list}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          style={scrollerStyle}
          role={role}
        />
      ) : (
        <PageScroller {...scroll} style={scrollerStyle} role={role}>
          {header && <View style={styles.spanning}>{header}</View>}
          {children}
          {footer && <View style={styles.spanning}>{footer}</View>}
        </PageScroller>
      )}
      {below}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroller: { flex: 1 },
  // The bars span the page whatever the content's alignment.
  spanning: { alignSelf: "stretch" },
});
