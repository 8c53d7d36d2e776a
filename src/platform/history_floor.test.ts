/*
 * Checks the two decisions behind the history floor as tables of plain values, without touching a
 * real browser history. floorToLay picks the floor, if any, for a page that is starting; arrive
 * takes the current walk and the entry reached, and gives both an answer and the next walk. That
 * walk carries what the app is in the middle of from one arrival to the next.
 */
import {
  type Answer,
  arrive,
  type Floor,
  floorToLay,
  step,
  still,
  type Walk,
} from "./history_floor";

const floor = (first: boolean): Floor => ({ quilletFloor: true, first });

// A floor already in the entry's state wins over the count: floor(true) stays first on a reload
// with 4 entries, and floor(false) stays as it is with 1. Without one, only "navigate" lays a
// floor, and it is first when the count is 1.
describe("floorToLay", () => {
  it.each<[string, unknown, NavigationTimingType, number, Floor | undefined]>([
    [
      "the first page of a tab lays a floor Back cannot leave",
      null,
      "navigate",
      1,
      floor(true),
    ],
    [
      "a page after another lays a floor Back can leave",
      null,
      "navigate",
      2,
      floor(false),
    ],
    ["a reload lays none", { id: "linked" }, "reload", 3, undefined],
    ["a step back into the app lays none", null, "back_forward", 3, undefined],
    [
      "a reload on the floor lays it again as it was",
      floor(true),
      "reload",
      4,
      floor(true),
    ],
    [
      "a page opened on a floor keeps its kind",
      floor(false),
      "navigate",
      1,
      floor(false),
    ],
  ])("%s", (_, state, opening, entries, expected) => {
    expect(floorToLay(state, opening, entries)).toEqual(expected);
  });
});

/**
 * Each case names only the flags that differ from still.
 */
const walk = (changes: Partial<Walk> = {}): Walk => ({ ...still, ...changes });

// steppingBack and returning last for one arrival: the next entry clears them, whether or not it
// is the expected one for steppingBack. leaving lasts until floor(true), where the answer turns
// from "leaveFurther" to "closeWindow".
describe("arrive", () => {
  const linked = { id: "linked" };
  it.each<[string, Walk, unknown, boolean, boolean, Answer, Walk]>([
    ["linking's own entry", still, linked, false, true, "linking", still],
    ["an entry of another script", still, null, false, false, "linking", still],
    [
      "the floor under a page",
      still,
      floor(false),
      false,
      true,
      "stepBack",
      walk({ steppingBack: true }),
    ],
    [
      "the floor under the bottom page",
      still,
      floor(false),
      false,
      false,
      "back",
      still,
    ],
    [
      "the step the app went back to",
      walk({ steppingBack: true }),
      step,
      false,
      true,
      "backOnStep",
      still,
    ],
    [
      "a step the app did not go back to",
      still,
      step,
      false,
      true,
      "linking",
      still,
    ],
    [
      "another entry while going back to a step",
      walk({ steppingBack: true }),
      linked,
      false,
      true,
      "linking",
      still,
    ],
    [
      "the entry left, stepped forward to again",
      walk({ returning: true }),
      linked,
      false,
      true,
      "ignore",
      still,
    ],
    [
      "an entry under an overlay",
      still,
      linked,
      true,
      true,
      "closeOverlay",
      walk({ returning: true }),
    ],
    [
      "the floor under an overlay",
      still,
      floor(false),
      true,
      true,
      "closeOverlay",
      still,
    ],
    [
      "an entry while leaving",
      walk({ leaving: true }),
      linked,
      false,
      true,
      "leaveFurther",
      walk({ leaving: true }),
    ],
    [
      "a floor with a page before it, while leaving",
      walk({ leaving: true }),
      floor(false),
      false,
      false,
      "leaveFurther",
      walk({ leaving: true }),
    ],
    [
      "a floor with nothing before it, while leaving",
      walk({ leaving: true }),
      floor(true),
      false,
      false,
      "closeWindow",
      still,
    ],
  ])("%s", (_, before, state, overlay, pops, answer, after) => {
    // Answer and next walk are compared together, so a flag wrongly left set fails the case even
    // when the answer is right.
    expect(arrive(before, { state, overlay, pops })).toEqual({
      answer,
      walk: after,
    });
  });
});
