import { memo, useCallback, useEffect, useRef, useState } from "react";
import { View, type LayoutChangeEvent } from "react-native";

import { laidOutNodeOf } from "../../platform/dom_node";
import { useKnownWindowSize } from "../../platform/screen_lengths";
import type { LazyListProps } from "./lazy_list_types";
import {
  offsetsOf,
  type Run,
  nextRun,
  runAround,
  runReaching,
} from "./lazy_list_window";
// The browser's scroller, which tells its height and scroll as they change.
import { PageScroller } from "./page_scroller.web";

type ItemBuilder<T> = LazyListProps<T>["renderItem"];

// Items a page the build renders starts with: the lists' cards are a ninth
// of a tall window high at the least.
const screenfulItems = 9;

// As React Native's own list: a building step at most every 50 ms.
const stepPeriodMs = 50;

/** When Tab or Shift+Tab last went down, on the events' own clock. */
let tabPressedAt = -Infinity;
if (typeof window !== "undefined") {
  window.addEventListener(
    "keydown",
    (event) => {
      if (event.key === "Tab") tabPressedAt = event.timeStamp;
    },
    true,
  );
}

// Tab moves focus as its key's own default action, at once.
const tabFocusMs = 50;
const movedByTab = (event: FocusEvent) =>
  event.timeStamp - tabPressedAt < tabFocusMs;

/** Where a listed item stands among all of them, counted from 1. */
type Place = { position: number; of: number };

type CellProps<T> = {
  item: T;
  index: number;
  place: Place | undefined;
  renderItem: ItemBuilder<T>;
  measure: (index: number, height: number) => void;
  onFocus: (index: number, event: FocusEvent) => void;
  onBlur: (index: number) => void;
};

// The layout event's height is rounded to a whole pixel; a spacer standing in
// for a card must match it to the fraction, or the cards below it shift.
const exactHeight = (event: LayoutChangeEvent) =>
  laidOutNodeOf(event).getBoundingClientRect().height;

// Only some items are built at a time: each says where it stands in all.
function CellView<T>({
  item,
  index,
  place,
  renderItem,
  measure,
  onFocus,
  onBlur,
}: CellProps<T>) {
  // RN's types lack the focus event and the data attributes that
  // react-native-web passes on.
  const webProps = {
    onFocus: (event: FocusEvent) => onFocus(index, event),
    onBlur: () => onBlur(index),
    dataSet: { lazyIndex: index },
  };
  return (
    <View
      role={place && "listitem"}
      aria-posinset={place?.position}
      aria-setsize={place?.of}
      onLayout={(event) => measure(index, exactHeight(event))}
      {...(webProps as object)}
    >
      {renderItem({ item, index })}
    </View>
  );
}

/** Stands in for items not built; a list holds list items only. */
function Spacer({ height }: { height: number }) {
  return <View role="listitem" aria-hidden style={{ height }} />;
}

// A built card is not built again when the list only moves its window.
const Cell = memo(CellView) as typeof CellView;

/**
 * A vertical list that builds its items as they come near the view, a few
 * per step, and drops them again once they are far out of it; spacers stand
 * in for the items not built, so the scroll bar spans the whole list.
 */
export function LazyList<T>({
  data,
  renderItem,
  keyExtractor,
  initialNumToRender,
  maxToRenderPerBatch,
  windowSize,
  ListHeaderComponent,
  ListFooterComponent,
  style,
  role,
  leadingItems = 0,
}: LazyListProps<T>) {
  const count = data.length;
  // A page the build renders, with no window to measure, shows a screenful
  // of the tallest window; the browser takes that same run over.
  const firstRun = useKnownWindowSize() ? initialNumToRender : screenfulItems;
  const [built, setBuilt] = useState<Run>({
    first: 0,
    last: Math.min(firstRun, count) - 1,
  });
  // Measured heights: drawn from the state, read by steps from the ref.
  const [sizes, setSizes] = useState<(number | undefined)[]>([]);
  const latestSizes = useRef(sizes);
  // Where the items start below the header, and the part of them in view.
  const view = useRef({ top: 0, height: 0, headerHeight: 0 });
  const scroller = useRef<HTMLDivElement>(null);
  const [focusTarget, setFocusTarget] = useState<number>();
  // The item holding focus: it and its neighbours stay built, so focus is
  // never dropped with it and Tab and Shift+Tab find the next ones.
  const focusedItem = useRef<number>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const step = useCallback(() => {
    timer.current = undefined;
    const { height, headerHeight } = view.current;
    const top = view.current.top - headerHeight;
    // A page covered by another has no height: it keeps what it built.
    if (height <= 0 || count === 0) return;
    const offsets = offsetsOf(latestSizes.current, count);
    setBuilt((current) =>
      nextRun(current, {
        offsets,
        top,
        height,
        windowSize,
        batch: maxToRenderPerBatch,
        held: focusedItem.current,
      }),
    );
  }, [count, windowSize, maxToRenderPerBatch]);

  const schedule = useCallback(() => {
    timer.current ??= setTimeout(step, stepPeriodMs);
  }, [step]);

  // Every step that built something is followed by another until the
  // window is full.
  useEffect(() => {
    schedule();
  }, [built, schedule]);
  useEffect(() => () => clearTimeout(timer.current), []);

  const measure = useCallback(
    (index: number, height: number) => {
      if (height <= 0 || latestSizes.current[index] === height) return;
      const next = [...latestSizes.current];
      next[index] = height;
      latestSizes.current = next;
      setSizes(next);
      schedule();
    },
    [schedule],
  );

  // Focus arriving by keys from outside the items lands on the first item
  // built (Tab) or the last (Shift+Tab); the items beyond it are built, and
  // focus goes on to the list's own first or last. A tap's focus stays
  // where it landed, and so does focus given back by script to an item
  // inside the run (a page uncovered, a dialog closed).
  const onFocus = useCallback(
    (index: number, event: FocusEvent) => {
      const list = scroller.current;
      const target = event.target as Element;
      const from = event.relatedTarget as Node | null;
      const cells = Array.from(
        list?.querySelectorAll("[data-lazy-index]") ?? [],
      );
      // By Tab from elsewhere in the page, or from outside it (keys
      // wrapping round); a script's focus, a screen reader's included,
      // stays where it was put.
      const arrives =
        target.matches(":focus-visible") &&
        (movedByTab(event) || from === null) &&
        !cells.some((cell) => from != null && cell.contains(from));
      const onFirst = cells[0]?.contains(target) === true;
      const onLast = cells[cells.length - 1]?.contains(target) === true;
      // A lone built item: the way focus came says which end it is.
      const fromAfter =
        (target.compareDocumentPosition(from ?? target) &
          Node.DOCUMENT_POSITION_FOLLOWING) !==
        0;
      const end =
        onLast && (!onFirst || fromAfter) ? count - 1 : onFirst ? 0 : index;
      focusedItem.current = index;
      if (arrives && end !== index) {
        setBuilt((current) => runReaching(current, end, count));
        setFocusTarget(end);
      } else {
        setBuilt((current) => runAround(current, index, count));
        // Firefox scrolls focus into view only when none of it shows, so a
        // card Tab reached may stand under the list's edge but for a line.
        if (target.matches(":focus-visible")) {
          target.scrollIntoView({ block: "nearest" });
        }
      }
    },
    [count],
  );

  const onBlur = useCallback((index: number) => {
    if (focusedItem.current === index) focusedItem.current = undefined;
  }, []);

  // Once built, the item focus goes on to takes it, or the nearest one
  // inward that holds a control: a leading picture holds none.
  useEffect(() => {
    if (focusTarget === undefined) return;
    const list = scroller.current;
    const cells = Array.from(
      list?.querySelectorAll<HTMLElement>("[data-lazy-index]") ?? [],
    );
    const indexOf = (cell: HTMLElement) => Number(cell.dataset.lazyIndex);
    if (!cells.some((cell) => indexOf(cell) === focusTarget)) return;
    const inward = focusTarget === 0 ? cells : cells.reverse();
    const focusable = inward
      .map((cell) => cell.querySelector<HTMLElement>("[tabindex]"))
      .find((control) => control !== null);
    setFocusTarget(undefined);
    focusable?.focus();
  }, [focusTarget, built]);

  useEffect(() => {
    if (!ListHeaderComponent) view.current.headerHeight = 0;
  }, [ListHeaderComponent]);

  const onHeaderLayout = (event: LayoutChangeEvent) => {
    view.current.headerHeight = event.nativeEvent.layout.height;
    schedule();
  };

  const onHeight = useCallback(
    (height: number) => {
      view.current.height = height;
      schedule();
    },
    [schedule],
  );
  const onScrollTop = (top: number) => {
    view.current.top = top;
    schedule();
  };

  const offsets = offsetsOf(sizes, count);
  // Every item comes and goes with the scroll, the first ones too.
  const from = built.first;
  const to = Math.max(Math.min(built.last + 1, count), from);
  // The leading items stand before the list, the rest in it.
  const leading = Math.min(leadingItems, count);
  const [leadFrom, leadTo] = [from, to].map((at) => Math.min(at, leading));
  const [listFrom, listTo] = [from, to].map((at) => Math.max(at, leading));
  const cells = (start: number, end: number) =>
    data.slice(start, end).map((item, offset) => (
      <Cell
        key={keyExtractor(item, start + offset)}
        item={item}
        index={start + offset}
        place={
          start + offset < leadingItems
            ? undefined
            : {
                position: start + offset - leadingItems + 1,
                of: count - leadingItems,
              }
        }
        renderItem={renderItem}
        measure={measure}
        onFocus={onFocus}
        onBlur={onBlur}
      />
    ));

  return (
    <PageScroller
      ref={scroller}
      style={style}
      role={role}
      onHeight={onHeight}
      onScrollTop={onScrollTop}
    >
      {ListHeaderComponent ? (
        <View onLayout={onHeaderLayout}>{ListHeaderComponent}</View>
      ) : null}
      {/* Space for the leading items not built, then those built. */}
      <View style={{ height: offsets[leadFrom] }} />
      {cells(leadFrom, leadTo)}
      <View style={{ height: offsets[leading] - offsets[leadTo] }} />
      <View role="list">
        <Spacer height={offsets[listFrom] - offsets[leading]} />
        {cells(listFrom, listTo)}
        <Spacer height={offsets[count] - offsets[listTo]} />
      </View>
      {ListFooterComponent}
    </PageScroller>
  );
}
