import { Image, type ImageRequireSource } from "react-native";

import type { PackagedImages } from "./packaged_images_types";

// The browser build bundles each packaged file as its address, with the
// natural size beside it where the file has one: what react-native-web's
// Image reads, and all this needs, without expo-asset's loader (a sixth of
// the first screen's script).
type Bundled = string | { uri: string; width?: number; height?: number };

const bundled = (source: ImageRequireSource) => source as unknown as Bundled;

export const preloadImage: PackagedImages["preloadImage"] = (source) => {
  const file = bundled(source);
  const address = typeof file === "string" ? file : file.uri;
  return Image.prefetch(address).then(() => undefined);
};

export const imageSize: PackagedImages["imageSize"] = (source) => {
  const file = bundled(source);
  return typeof file !== "string" && file.width && file.height
    ? { width: file.width, height: file.height }
    : undefined;
};
