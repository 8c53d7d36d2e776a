import { Image, type ImageRequireSource } from "react-native";

// The browser build bundles each packaged file as its address, with the
// natural size beside it where the file has one: what react-native-web's
// Image reads, and all this needs, without expo-asset's loader (a sixth of
// the first screen's script).
type Bundled = string | { uri: string; width?: number; height?: number };

const bundled = (source: ImageRequireSource) => source as unknown as Bundled;

/** Starts loading a packaged image so it is ready when first drawn. */
export function preloadImage(source: ImageRequireSource): Promise<void> {
  const file = bundled(source);
  const address = typeof file === "string" ? file : file.uri;
  return Image.prefetch(address).then(() => undefined);
}

/** The natural size of a packaged image, when it is known. */
export function imageSize(
  source: ImageRequireSource,
): { width: number; height: number } | undefined {
  const file = bundled(source);
  return typeof file !== "string" && file.width && file.height
    ? { width: file.width, height: file.height }
    : undefined;
}
