import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from "react-native";

/**
 * A picture that covers its box, drawn as React Native's ImageBackground
 * drew it before its deprecation: a view, and the image filling it at the
 * view's own width and height.
 */
export function CoverPicture({
  source,
  style,
  imageStyle,
}: {
  source: ImageSourcePropType | undefined;
  style: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
}) {
  const { width, height } = StyleSheet.flatten(style) ?? {};
  return (
    <View accessibilityIgnoresInvertColors style={style}>
      <Image
        source={source}
        resizeMode="cover"
        style={[StyleSheet.absoluteFill, { width, height }, imageStyle]}
      />
    </View>
  );
}
