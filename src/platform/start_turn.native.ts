import type { StartTurn } from "./start_turn_types";

// The phone asks for the registered root right after the bundle has run, so
// the start keeps to the bundle's own turn.
export const afterBundle: StartTurn["afterBundle"] = () => Promise.resolve();
