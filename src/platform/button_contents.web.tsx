import TextAncestorContext from "react-native-web/dist/exports/Text/TextAncestorContext";

import type { ButtonContentsView } from "./button_contents_types";

// react-native-web draws a button as a <button>, which holds phrasing content
// only, and a text as a <div> unless it sits inside another text, where it is
// a <span>: a button's texts are drawn as inside one. Its views stay <div>s,
// so a button holds texts only.
export const ButtonContents: ButtonContentsView = ({ children }) => (
  <TextAncestorContext value>{children}</TextAncestorContext>
);
