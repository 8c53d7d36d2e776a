/*
 * Works out from declared styles, with no layout engine, how large an area of each pressable view
 * answers a touch, and compares it with minTouchTarget on several screens. The pressable host
 * views are gathered from the rendered tree, each is given its least size plus hit slop, cut down
 * by clipping ancestors, and those too small are listed. A target that gets its size from its text
 * alone therefore fails until a size, minimum, padding or slop is declared.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet, type ViewStyle } from "react-native";
import type { TestInstance } from "test-renderer";

import { Article } from "../../domain/lessons/entities/article";
import { Chapter } from "../../domain/lessons/entities/chapter";
import { advance, renderAppOnDashboard } from "../../test_support/app_harness";
import type { AppRouter } from "../routes/app_router";
import { ArticlesListRoute, SingleArticleRoute } from "../routes/router.gr";
import { minTouchTarget } from "./material/theme";

type Axis = "height" | "width";

/**
 * Text has no declared size, and an absolutely placed child does not stretch its parent, so
 * neither counts.
 */
const inFlow = (node: TestInstance | string): node is TestInstance =>
  typeof node !== "string" &&
  StyleSheet.flatten(node.props.style)?.position !== "absolute";

const padding = (style: ViewStyle, axis: Axis) => {
  const [start, end, both] =
    axis === "height"
      ? (["paddingTop", "paddingBottom", "paddingVertical"] as const)
      : (["paddingLeft", "paddingRight", "paddingHorizontal"] as const);
  // The most specific declaration wins: with padding 8 and paddingTop 4, the height's padding is 4
  // + 8 = 12.
  const side = (name: typeof start | typeof end) =>
    Number(style[name] ?? style[both] ?? style.padding ?? 0);
  return side(start) + side(end);
};

/**
 * The least size layout can give `node` along `axis`, from what is declared:
 * its fixed size, else the larger of its minimum and its padding around its
 * largest in-flow child. Text and margins are left out, so it errs small.
 */
function leastSize(node: TestInstance, axis: Axis): number {
  const style: ViewStyle = StyleSheet.flatten(node.props.style) ?? {};
  const fixed = style[axis];
  // A percentage or "auto" is not a number and falls through to the minimum and the content.
  if (typeof fixed === "number") return fixed;
  const min = axis === "height" ? style.minHeight : style.minWidth;
  // A 24 high icon in padding of 12 on each side gives 48, which beats a minHeight of 40. Children
  // are not added up even in a row, and the inner 0 keeps a childless view from yielding minus
  // infinity.
  return Math.max(
    typeof min === "number" ? min : 0,
    padding(style, axis) +
      Math.max(
        0,
        ...node.children.filter(inFlow).map((child) => leastSize(child, axis)),
      ),
  );
}

const clips = (node: TestInstance) =>
  ["hidden", "scroll"].includes(StyleSheet.flatten(node.props.style)?.overflow);

/**
 * How far a touch reaches each way: the least size and the hit slop, but no
 * further than an ancestor that clips, whose bounds phones hit-test first.
 */
function reach(node: TestInstance) {
  const slop = node.props.hitSlop ?? 0;
  const sides =
    typeof slop === "number"
      ? { top: slop, bottom: slop, left: slop, right: slop }
      : slop;
  const reached = {
    height: leastSize(node, "height") + (sides.top ?? 0) + (sides.bottom ?? 0),
    width: leastSize(node, "width") + (sides.left ?? 0) + (sides.right ?? 0),
  };
  // Starts at the parent, as a view's own overflow does not cut its own slop. A 24 high view with
  // slop of 12 all round reaches 48, but only 40 inside a clipping parent 40 high.
  for (let at = node.parent; at; at = at.parent) {
    if (!clips(at)) continue;
    reached.height = Math.min(reached.height, leastSize(at, "height"));
    reached.width = Math.min(reached.width, leastSize(at, "width"));
  }
  return reached;
}

const textOf = (node: TestInstance): string =>
  node.children
    .map((child) => (typeof child === "string" ? child : textOf(child)))
    .join("");

/** Every view a touch presses, drawn now, by its name. */
function touchTargets() {
  // Pressables are told from plain views by the onClick on their host View; one without a label
  // goes by the text inside it.
  return screen.container
    .queryAll(
      (node) =>
        node.type === "View" && typeof node.props.onClick === "function",
    )
    .map((node) => ({
      name: node.props.accessibilityLabel ?? textOf(node),
      ...reach(node),
    }));
}

const tooSmall = (targets: ReturnType<typeof touchTargets>) =>
  targets.filter(
    ({ height, width }) => height < minTouchTarget || width < minTouchTarget,
  );

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const chapter = new Chapter({ id: 1, title: "1. Chapter Title" });
const article = new Article({ id: 1, title: "1.1 Title" });

const pushed =
  (request: ArticlesListRoute | SingleArticleRoute) =>
  async (appRouter: AppRouter) => {
    appRouter.push(request);
    await advance(1000);
  };

test.each([
  ["Home", async () => undefined, ["1. Chapter Title", "Home", "More"]],
  [
    "More",
    async () => {
      // The tab's icon is a glyph drawn as text, so non-word characters may come before the label
      // in its name.
      await fireEvent.press(screen.getByRole("button", { name: /^\W*More/ }));
      await advance(1000);
    },
    ["Privacy Policy", "Rate Us"],
  ],
  [
    "the exit question",
    async (appRouter: AppRouter) => {
      await act(() => appRouter.back());
      await advance(1000);
    },
    ["Cancel", "Exit"],
  ],
  ["an articles list", pushed(new ArticlesListRoute(chapter)), ["Back"]],
  ["an article", pushed(new SingleArticleRoute(article)), ["Back"]],
])(
  "on %s every touch target is at least 48 x 48 dp",
  async (_, open, names) => {
    const appRouter = await renderAppOnDashboard();
    await open(appRouter);
    const targets = touchTargets();
    // Checked first, because an empty list of targets, or a screen that never opened, would
    // otherwise pass the size check.
    expect(targets.map(({ name }) => name)).toEqual(
      expect.arrayContaining(
        names.map((name) => expect.stringContaining(name)),
      ),
    );
    // The backdrop fills the window behind the dialog.
    expect(
      tooSmall(targets.filter(({ name }) => name !== "Close modal")),
    ).toEqual([]);
  },
);
