import { Asset } from "expo-asset";
import type { ImageRequireSource } from "react-native";

/** Starts loading a packaged image so it is ready when first drawn. */
export function preloadImage(source: ImageRequireSource): Promise<void> {
  return Asset.fromModule(source)
    .downloadAsync()
    .then(() => undefined);
}

/** The natural size of a packaged image, when it is known. */
export function imageSize(
  source: ImageRequireSource,
): { width: number; height: number } | undefined {
  const { width, height } = Asset.fromModule(source);
  return width && height ? { width, height } : undefined;
}
