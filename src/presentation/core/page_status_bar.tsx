import { useIsFocused } from "@react-navigation/native";
import { DarkStatusBar } from "../../platform/status_bar";

/**
 * Dark status-bar icons while the page that draws this is on top, for a
 * page with no brand-coloured app bar under them; the app's light ones
 * come back when another page covers it or it goes.
 */
export function DarkStatusBarWhileOnTop() {
  return useIsFocused() ? <DarkStatusBar /> : null;
}
