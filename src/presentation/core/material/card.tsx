import type { ReactNode } from "react";
import { type StyleProp, StyleSheet, View, type ViewStyle } from "react-native";

import { Surface } from "./surface";
import type { Elevation } from "./theme";
import { useTheme } from "./theme_provider";

/** A raised card: the theme's card corners unless its style says otherwise. */
export function Card({
  elevation = 1,
  style,
  children,
}: {
  elevation?: Elevation;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const { radii } = useTheme();
  return (
    <Surface
      elevation={elevation}
      style={[{ borderRadius: radii.card }, style]}
    >
      <View style={styles.content}>{children}</View>
    </Surface>
  );
}

const styles = StyleSheet.create({ content: { flexShrink: 1 } });
