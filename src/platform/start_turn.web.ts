import type { StartTurn } from "./start_turn_types";

// The browser runs the whole bundle in one task; starting the app in the next
// one leaves the page free to answer input between the two, instead of
// holding it for both at once.
export const afterBundle: StartTurn["afterBundle"] = () =>
  new Promise((resolve) => setTimeout(resolve, 0));
