import { createContext } from "react";

/** A tab's panel, by its own id and its tab's, which names it. */
export type TabPanel = { id: string; tabId: string };

/**
 * Set by a tab bar around each tab's page in the browser, whose scroller
 * draws its content as the panel: inside the page's main region, since a
 * named panel is content, which belongs in a landmark.
 */
export const TabPanelOf = createContext<TabPanel | undefined>(undefined);
