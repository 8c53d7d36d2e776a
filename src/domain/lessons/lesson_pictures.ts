import type { ImageRequireSource } from "react-native";

import { articleImagesFolder, chapterImagesFolder } from "./lessons_catalogue";

// Metro only packages images named in a literal require, so every picture
// a row can point at is listed here.
const pictures = new Map<string, ImageRequireSource>([
  [
    `${chapterImagesFolder}chapter1Image.jpg`,
    require("../../../assets/images/chapter_images/chapter1Image.jpg"),
  ],
  [
    `${chapterImagesFolder}chapter1Image.png`,
    require("../../../assets/images/chapter_images/chapter1Image.png"),
  ],
  [
    `${articleImagesFolder}chapter1Article1.jpg`,
    require("../../../assets/images/article_images/chapter1Article1.jpg"),
  ],
]);

export function pictureSource(path: string): ImageRequireSource | undefined {
  return pictures.get(path);
}

/** Every packaged picture. */
export const packagedPictures = (): ImageRequireSource[] => [
  ...pictures.values(),
];
