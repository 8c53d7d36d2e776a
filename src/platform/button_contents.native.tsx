import type { ButtonContentsView } from "./button_contents_types";

// A phone's button holds any view.
export const ButtonContents: ButtonContentsView = ({ children }) => children;
