import type { ComponentProps } from "react";
import { I18nManager, StyleSheet, Text as NativeText } from "react-native";

import type { TextVariant } from "./theme";
import { useTheme } from "./theme_provider";

type Props = ComponentProps<typeof NativeText> & { variant?: TextVariant };

/** Text in the theme's type scale (its default face unless a variant is named) on the surface colour. */
export function Text({ variant, style, ...rest }: Props) {
  const { colors, fonts } = useTheme();
  const writingDirection = I18nManager.getConstants().isRTL ? "rtl" : "ltr";
  return (
    <NativeText
      {...rest}
      style={[
        styles.text,
        { writingDirection, color: colors.onSurface },
        fonts[variant ?? "default"],
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({ text: { textAlign: "left" } });
