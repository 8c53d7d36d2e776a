import { createContext } from "react";

/**
 * Whether the page around is the one shown: not a page covered by another,
 * nor a tab not chosen. Only the shown page has a main region.
 */
export const ShownPage = createContext(true);
