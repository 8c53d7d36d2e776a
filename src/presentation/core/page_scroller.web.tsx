import {
  type ComponentProps,
  type ReactNode,
  type Ref,
  type UIEvent,
  useContext,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from "react";
import { type StyleProp, StyleSheet, View, type ViewStyle } from "react-native";
import { unstable_createElement } from "react-native-web";

import type { PageScrollerProps } from "./page_scroller_types";
import { TabPanelOf } from "./tab_panel";

type Props = PageScrollerProps & {
  /** Told the height it shows, as it is laid out and resized. */
  onHeight?: (height: number) => void;
  /** Told how far it is scrolled, at every scroll. */
  onScrollTop?: (top: number) => void;
  ref?: Ref<HTMLDivElement>;
};

// react-native-web draws a view of role "main" as a <main>, and a document
// holds one shown <main> only, while covered pages stay built under the one
// on top. Changing a covered page's element would build its list anew and
// lose its place, so the scroller is a <div> throughout that takes the main
// role while its page is on top: drawn through react-native-web's element
// builder, which picks no element for a component of its own.
const Box = (props: ComponentProps<"div">) => <div {...props} />;

type ScrollBoxProps = Pick<PageScrollerProps, "role" | "focusable"> & {
  ref: Ref<HTMLDivElement>;
  style: StyleProp<ViewStyle>;
  onScroll: (event: UIEvent<HTMLDivElement>) => void;
  children: ReactNode;
};

const ScrollBox = (props: ScrollBoxProps) => unstable_createElement(Box, props);

/** What a page's content scrolls in: react-native-web's scroll view's box. */
export function PageScroller({
  role,
  style,
  contentContainerStyle,
  focusable,
  showsVerticalScrollIndicator,
  onHeight,
  onScrollTop,
  ref,
  children,
}: Props) {
  const panel = useContext(TabPanelOf);
  const box = useRef<HTMLDivElement>(null);
  useImperativeHandle(ref, () => box.current!, []);
  const heightListener = useRef(onHeight);
  useLayoutEffect(() => {
    heightListener.current = onHeight;
  }, [onHeight]);
  useLayoutEffect(() => {
    const node = box.current;
    if (!node) return;
    const observer = new ResizeObserver(() =>
      heightListener.current?.(node.clientHeight),
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return (
    <ScrollBox
      ref={box}
      role={role}
      focusable={focusable}
      onScroll={(event) => onScrollTop?.(event.currentTarget.scrollTop)}
      style={[
        styles.scroller,
        showsVerticalScrollIndicator === false && styles.noScrollBar,
        style,
      ]}
    >
      <View
        style={contentContainerStyle}
        role={panel && "tabpanel"}
        nativeID={panel?.id}
        aria-labelledby={panel?.tabId}
      >
        {children}
      </View>
    </ScrollBox>
  );
}

// A view's box and a vertical scroll view's, as react-native-web draws them.
const styles = StyleSheet.create({
  scroller: {
    alignContent: "flex-start",
    alignItems: "stretch",
    borderWidth: 0,
    borderStyle: "solid",
    boxSizing: "border-box",
    display: "flex",
    flexBasis: "auto",
    flexDirection: "column",
    flexGrow: 1,
    flexShrink: 1,
    minHeight: 0,
    minWidth: 0,
    position: "relative",
    zIndex: 0,
    overflowX: "hidden",
    overflowY: "auto",
    transform: "translateZ(0)",
  } as ViewStyle,
  noScrollBar: { scrollbarWidth: "none" } as ViewStyle,
});
