import { Asset } from "expo-asset";

import type { PackagedImages } from "./packaged_images_types";

export const preloadImage: PackagedImages["preloadImage"] = (source) =>
  Asset.fromModule(source)
    .downloadAsync()
    .then(() => undefined);

export const imageSize: PackagedImages["imageSize"] = (source) => {
  const { width, height } = Asset.fromModule(source);
  return width && height ? { width, height } : undefined;
};
