import { Image, type ImageRequireSource } from "react-native";

import { ImageUriCache } from "react-native-web/dist/modules/ImageLoader";

import type { PackagedImages } from "./packaged_images_types";

// The browser build bundles each packaged file as its address, with the
// natural size beside it where the file has one: what react-native-web's
// Image reads, and all this needs, without expo-asset's loader (a sixth of
// the first screen's script).
type Bundled = string | { uri: string; width?: number; height?: number };

// eslint-disable-next-line no-restricted-syntax -- RN types a packaged file as a phone's asset number.
const bundled = (source: ImageRequireSource) => source as unknown as Bundled;

/** The address the browser build serves a packaged image at. */
export function imageAddress(source: ImageRequireSource): string {
  const file = bundled(source);
  return typeof file === "string" ? file : file.uri;
}

export const preloadImage: PackagedImages["preloadImage"] = (source) =>
  Image.prefetch(imageAddress(source)).then(() => undefined);

export const imageSize: PackagedImages["imageSize"] = (source) => {
  const file = bundled(source);
  return typeof file !== "string" && file.width && file.height
    ? { width: file.width, height: file.height }
    : undefined;
};

/**
 * Tells react-native-web's Image that these pictures are loaded, so it draws
 * them at once rather than after a load of its own: in the build's render,
 * which has no browser to load them, and at the start of a page whose HTML
 * already shows them.
 */
export function markPicturesLoaded(addresses: readonly (string | null)[]) {
  for (const address of addresses) if (address) ImageUriCache.add(address);
}
