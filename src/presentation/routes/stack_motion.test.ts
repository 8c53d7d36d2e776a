import type { Route } from "@react-navigation/native";

import {
  moveStack,
  type StackChange,
  type StackMotion,
  stillMotion,
} from "./stack_motion";

type Page = { route: Route<string>; slides: boolean };

// History entries hand back the routes they were left with, keys and all,
// so a page popped a moment ago can come back under its own key.
const routeOf = (key: string): Route<string> => ({ key, name: key });
const home = routeOf("home");
const pagesOf = (routes: readonly Route<string>[]) =>
  Object.fromEntries(
    routes.map((route) => [route.key, { route, slides: route !== home }]),
  );

const show = (...keys: string[]): StackChange<Page> => {
  const routes = [home, ...keys.map(routeOf)];
  return {
    type: "routes",
    routes,
    pages: pagesOf(routes),
    slides: (page) => page.slides,
  };
};
const settled = (key: string, left: boolean): StackChange<Page> => ({
  type: "settled",
  key,
  left,
});

const start = () => stillMotion<Page>([home], pagesOf([home]));
const run = (changes: readonly StackChange<Page>[]) =>
  changes.reduce(moveStack<Page>, start());
const drawn = ({ routes, leaving }: StackMotion<Page>) => [
  ...routes.map(({ key }) => key),
  ...leaving.map(({ route }) => route.key),
];

test.each([
  {
    name: "a pushed page slides in",
    changes: [show("a")],
    entering: ["a"],
    leaving: [],
  },
  {
    name: "a popped page slides out above the page it uncovers",
    changes: [show("a"), settled("a", false), show()],
    entering: [],
    leaving: ["a"],
  },
  {
    name: "a page back under its own key while it slides out slides in instead",
    changes: [show("a"), show(), show("a")],
    entering: ["a"],
    leaving: [],
  },
  {
    name: "popped again, it leaves once",
    changes: [show("a"), show(), show("a"), show()],
    entering: [],
    leaving: ["a"],
  },
  {
    name: "a page that has slid out goes",
    changes: [show("a"), show(), settled("a", true)],
    entering: [],
    leaving: [],
  },
  {
    name: "pages passed over at once go without a slide; the top one slides",
    changes: [show("a", "b"), show()],
    entering: [],
    leaving: ["b"],
  },
])("$name", ({ changes, entering, leaving }) => {
  const motion = run(changes);
  expect([...motion.entering]).toEqual(entering);
  expect(motion.leaving.map(({ route }) => route.key)).toEqual(leaving);
});

/** Mulberry32: small and seeded, so a failing sequence can be run again. */
function randomOf(seed: number) {
  let state = seed;
  return (below: number) => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((((t ^ (t >>> 14)) >>> 0) / 2 ** 32) * below) | 0;
  };
}

// React replays queued changes over whatever base a render lands on, so
// every sequence of changes, from any state, has to keep the stack whole.
test("no sequence of changes draws a page twice or slides in one not shown", () => {
  const random = randomOf(7);
  const keys = ["a", "b", "c"];
  let motion = start();
  for (let step = 0; step < 3000; step++) {
    motion = moveStack(
      motion,
      random(3) === 0
        ? settled(keys[random(keys.length)], random(2) === 0)
        : show(...keys.slice(0, random(keys.length + 1))),
    );
    const shown = drawn(motion);
    expect(new Set(shown).size).toBe(shown.length);
    for (const key of motion.entering) {
      expect(motion.routes.map((route) => route.key)).toContain(key);
    }
  }
});
