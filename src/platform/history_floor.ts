// The browser's history floor: what each step through the app's entries
// means and what the app does about it, kept apart from `window` so each
// rule can be checked on its own.
//
// Below the app's first entry lies one floor entry: Back onto it is the
// system back button on the bottom page, which linking alone would let
// leave the app.

export type Floor = {
  quilletFloor: true;
  /** Whether the tab showed nothing before the app, so Back cannot leave it. */
  first: boolean;
};

/**
 * The entry a Back from the floor steps onto to pop the page on top, with
 * an entry for that page kept ahead of it for Forward.
 */
type Step = { quilletStep: true };

export const step: Step = { quilletStep: true };

export function isFloor(state: unknown): state is Floor {
  return (state as Floor | null)?.quilletFloor === true;
}

function isStep(state: unknown): state is Step {
  return (state as Step | null)?.quilletStep === true;
}

/**
 * The floor to lay under the entry the app starts on, if any. A reload, or
 * a step back into the app from the page after it, finds the app's entries
 * and their floor where they were: laying them again would add entries and
 * drop the ones after this one.
 */
export function floorToLay(
  state: unknown,
  opening: NavigationTimingType | undefined,
  entries: number,
): Floor | undefined {
  if (isFloor(state)) return { quilletFloor: true, first: state.first };
  if (opening === "reload" || opening === "back_forward") return undefined;
  return { quilletFloor: true, first: entries === 1 };
}

/** What the app remembers between the browser's steps. */
export type Walk = {
  /** Set by "Exit" while the app walks back through its entries to leave. */
  leaving: boolean;
  /** Set while the browser steps forward again to the entry a Back left. */
  returning: boolean;
  /** Set while the browser steps back onto a step, under an entry kept ahead. */
  steppingBack: boolean;
};

export const still: Walk = {
  leaving: false,
  returning: false,
  steppingBack: false,
};

/** What the app sees when the browser arrives at an entry. */
export type Arrival = {
  /** The entry's state. */
  state: unknown;
  /** Whether a modal dialog of the page's own (an ad, a consent form) is up. */
  overlay: boolean;
  /** Whether the app's Back would now pop the page on top. */
  pops: boolean;
};

/**
 * What the app does at an arrival; every answer but `linking` keeps the
 * step from linking.
 * - `linking`: the step is one of linking's own.
 * - `ignore`: the step was the app's own.
 * - `leaveFurther`: go on back, out of the app.
 * - `closeWindow`: nothing before the app to go back to, so stand on the
 *   floor again and close the window, which the browser may refuse.
 * - `closeOverlay`: the overlay takes the Back as its close request and the
 *   page under it stays: stand on the floor again, or step forward again to
 *   the entry left (`returning` is then set).
 * - `back`: stand on the floor again and hand the Back to the app; one it
 *   does not handle goes back past the app.
 * - `stepBack`: lay a step at the top page's address with an entry for it
 *   ahead, and go back onto the step, so Forward finds the page the Back
 *   is about to pop.
 * - `backOnStep`: hand the Back to the app on the step it has reached.
 */
export type Answer =
  | "linking"
  | "ignore"
  | "leaveFurther"
  | "closeWindow"
  | "closeOverlay"
  | "back"
  | "stepBack"
  | "backOnStep";

/** The app's answer to an arrival, and what it remembers after. */
export function arrive(
  walk: Walk,
  { state, overlay, pops }: Arrival,
): { answer: Answer; walk: Walk } {
  if (walk.leaving) {
    const stuck = isFloor(state) && state.first;
    return stuck
      ? { answer: "closeWindow", walk: { ...walk, leaving: false } }
      : { answer: "leaveFurther", walk };
  }
  // A step the browser took instead of the one the app asked for ends it.
  const after = { ...walk, steppingBack: false };
  if (walk.steppingBack && isStep(state)) {
    return { answer: "backOnStep", walk: after };
  }
  if (walk.returning) {
    return { answer: "ignore", walk: { ...after, returning: false } };
  }
  if (overlay) {
    return {
      answer: "closeOverlay",
      walk: { ...after, returning: !isFloor(state) },
    };
  }
  if (!isFloor(state)) return { answer: "linking", walk: after };
  if (!pops) return { answer: "back", walk: after };
  return { answer: "stepBack", walk: { ...after, steppingBack: true } };
}
