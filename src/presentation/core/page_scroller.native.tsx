import { ScrollView } from "react-native";

import type { PageScrollerProps } from "./page_scroller_types";

/** What a page's content scrolls in. */
export const PageScroller = (props: PageScrollerProps) => (
  <ScrollView {...props} />
);
