/*
 * Gives a phone's card button props, leaving the address unused.
 */
import type { CardLink } from "./card_link_types";

export const cardLinkProps: CardLink["cardLinkProps"] = (_, open) => ({
  onPress: open,
  accessibilityRole: "button",
});
