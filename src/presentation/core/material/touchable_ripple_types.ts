import type { ReactElement, Ref } from "react";
import type {
  PressableProps,
  StyleProp,
  ViewInstance,
  ViewStyle,
} from "react-native";

/** The props of TouchableRipple, on phones and in the browser alike. */
export type TouchableRippleProps = Omit<
  PressableProps,
  "children" | "style"
> & {
  children: ReactElement;
  /** Clips the ripple to the view's own corners. */
  borderless?: boolean;
  rippleColor?: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<ViewInstance>;
};
