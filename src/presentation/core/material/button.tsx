import type { ReactNode, Ref } from "react";
import {
  StyleSheet,
  type StyleProp,
  type ViewInstance,
  type ViewStyle,
} from "react-native";

import { ButtonContents } from "../../../platform/button_contents";
import { Surface } from "./surface";
import { Text } from "./text";
import { minTouchTarget, withAlpha } from "./theme";
import { TouchableRipple } from "./touchable_ripple";
import { useTheme } from "./theme_provider";

/**
 * Material's text button in its compact form, as dialogs' actions use it:
 * the primary colour, hugging its label.
 */
export function Button({
  onPress,
  style,
  touchableRef,
  children,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  touchableRef?: Ref<ViewInstance>;
  children: ReactNode;
}) {
  const { colors, roundness } = useTheme();
  const corners = { borderRadius: 5 * roundness };
  return (
    <Surface elevation={0} style={[styles.button, corners, style]}>
      <TouchableRipple
        borderless
        onPress={onPress}
        accessibilityRole="button"
        rippleColor={withAlpha(colors.primary, 0.12)}
        style={[styles.touchable, corners]}
        hitSlop={touchSlop}
        ref={touchableRef}
      >
        <ButtonContents>
          <Text
            variant="labelLarge"
            selectable={false}
            numberOfLines={1}
            style={[styles.label, { color: colors.primary }]}
          >
            {children}
          </Text>
        </ButtonContents>
      </TouchableRipple>
    </Surface>
  );
}

// Material's text button is 40 high; its touch reaches past it to 48.
const buttonHeight = 40;
const touchSlop = {
  top: (minTouchTarget - buttonHeight) / 2,
  bottom: (minTouchTarget - buttonHeight) / 2,
};

const styles = StyleSheet.create({
  touchable: {
    minHeight: buttonHeight,
    minWidth: minTouchTarget,
    justifyContent: "center",
    alignItems: "center",
  },
  button: {
    minWidth: "auto",
    borderStyle: "solid",
    backgroundColor: "transparent",
    borderColor: "transparent",
    borderWidth: 0,
  },
  label: { textAlign: "center", marginHorizontal: 8 },
});
