import type { ImageRequireSource } from "react-native";

export type ImageSize = { width: number; height: number };

/** The images packaged with the app. */
export interface PackagedImages {
  /** Starts loading a packaged image so it is ready when first drawn. */
  preloadImage: (source: ImageRequireSource) => Promise<void>;
  /** The natural size of a packaged image, when it is known. */
  imageSize: (source: ImageRequireSource) => ImageSize | undefined;
}
