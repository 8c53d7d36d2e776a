import { Platform } from "react-native";

// How the browser draws the focus ring in a part of the page (the page's
// style sheet reads these marks): light on dark surfaces, and inside a
// control that what holds it would clip. RN's types lack dataSet, which
// react-native-web writes as data-* attributes.
const ringMark = (ring: "light" | "inset") =>
  Platform.OS === "web" ? ({ dataSet: { ring } } as object) : {};

/** Focus rings below this view are light. */
export const lightFocusRings = ringMark("light");

/** This control's focus ring is drawn inside its edge. */
export const insetFocusRing = ringMark("inset");
