import type { Route } from "@react-navigation/native";

/** What the browser's stack draws: the routes it has seen, and which slide. */
export type StackMotion<Page extends { route: Route<string> }> = {
  routes: readonly Route<string>[];
  pages: Readonly<Record<string, Page>>;
  /** Pages sliding in, by route key. */
  entering: ReadonlySet<string>;
  /** Popped pages sliding out, drawn above the routes' pages. */
  leaving: readonly Page[];
};

export type StackChange<Page extends { route: Route<string> }> =
  | {
      type: "routes";
      routes: readonly Route<string>[];
      pages: Readonly<Record<string, Page>>;
      /** Whether a page slides as it comes and goes. */
      slides: (page: Page) => boolean;
    }
  | { type: "settled"; key: string; left: boolean };

export const stillMotion = <Page extends { route: Route<string> }>(
  routes: readonly Route<string>[],
  pages: Readonly<Record<string, Page>>,
): StackMotion<Page> => ({ routes, pages, entering: new Set(), leaving: [] });

/*
 * One reducer for the routes and their slides: React may replay queued
 * changes over a different base when a render is interrupted, and each
 * change here is worked out from the state it lands on, so the lists can
 * never disagree (a page both shown and leaving, or leaving twice, would
 * draw two pages under one key).
 */
export function moveStack<Page extends { route: Route<string> }>(
  motion: StackMotion<Page>,
  change: StackChange<Page>,
): StackMotion<Page> {
  if (change.type === "settled") {
    const { key, left } = change;
    return left
      ? {
          ...motion,
          leaving: motion.leaving.filter((page) => page.route.key !== key),
        }
      : { ...motion, entering: without(motion.entering, key) };
  }
  const { routes, pages, slides } = change;
  if (routes === motion.routes) return motion;
  const keys = new Set(routes.map(({ key }) => key));
  const seenKeys = new Set(motion.routes.map(({ key }) => key));
  const wasTop = motion.routes[motion.routes.length - 1];
  const gone = motion.pages[wasTop.key];
  const popped =
    !keys.has(wasTop.key) && seenKeys.has(routes[routes.length - 1].key);
  const stillLeaving = motion.leaving.filter(
    ({ route }) => !keys.has(route.key),
  );
  const added = routes.filter(
    ({ key }) => !seenKeys.has(key) && slides(pages[key]),
  );
  return {
    routes,
    pages,
    entering: new Set([
      ...[...motion.entering].filter((key) => keys.has(key)),
      ...added.map(({ key }) => key),
    ]),
    leaving: popped && slides(gone) ? [...stillLeaving, gone] : stillLeaving,
  };
}

const without = (keys: ReadonlySet<string>, key: string) =>
  new Set([...keys].filter((k) => k !== key));
