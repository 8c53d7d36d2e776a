/*
 * Checks the size a packaged picture is drawn at, first as plain arithmetic and then on the
 * rendered card. The rendered tests replace the image size lookup, set the window and read the
 * width and height from the Image's style. The last one sends layout events by hand to show when
 * the measured space takes over from the window's width.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import type { TestInstance } from "test-renderer";

import {
  articleImagesFolder,
  chapterImagesFolder,
} from "../../../domain/lessons/lessons_catalogue";
import { imageSize } from "../../../platform/packaged_images";
import { restoreWindow, setWindow } from "../../../test_support/app_harness";
import { appTheme } from "../../core/app_theme";
import { ThemeProvider } from "../../core/material/theme_provider";
import { PictureCard, pictureBox } from "./picture_card";

// Under jest every packaged image reads as 1 x 1; give the files' own sizes.
jest.mock("../../../platform/packaged_images", () => ({
  ...jest.requireActual("../../../platform/packaged_images"),
  imageSize: jest.fn(),
}));
/**
 * Has no answer of its own, so a test must set one before it renders the card, which reads the
 * size while rendering.
 */
const mockImageSize = jest.mocked(imageSize);

const chapterPicture = { width: 800, height: 450 };
const articlePicture = { width: 600, height: 400 };

// The window's size outlives a test, so it is put back before the next one.
afterEach(restoreWindow);

// The spaces are window widths less a margin of 4 on each side: 390 gives 382, 844 gives 836 and
// 320 gives 312. A window of no width gives -8, which must become 0 and not a negative size.
// Heights follow the ratio, as in 382 * 450 / 800 = 214.875.
test.each([
  ["spans a narrow space", chapterPicture, 382, true, 382, 214.875],
  [
    "spans a space wider than the picture",
    chapterPicture,
    836,
    true,
    836,
    470.25,
  ],
  ["narrows to a smaller space", articlePicture, 312, false, 312, 208],
  [
    "keeps its natural size in a wider space",
    articlePicture,
    836,
    false,
    600,
    400,
  ],
  [
    "keeps its natural size in a space just as wide",
    articlePicture,
    600,
    false,
    600,
    400,
  ],
  ["draws nothing in no space", articlePicture, -8, false, 0, 0],
])(
  "a picture box %s, keeping the picture's ratio",
  (_, natural, available, spanWidth, width, height) => {
    expect(pictureBox(natural, available, spanWidth)).toEqual({
      width,
      height,
    });
  },
);

/**
 * Returns the Image's node, not its size, so a test can read the style again after later layout
 * events.
 */
async function renderPicture(path: string, spanWidth: boolean) {
  await render(
    <ThemeProvider theme={appTheme}>
      <PictureCard path={path} spanWidth={spanWidth} />
    </ThemeProvider>,
  );
  const picture = screen.container.queryAll((node) => node.type === "Image");
  expect(picture).toHaveLength(1);
  return picture[0];
}

const drawnSize = (node: TestInstance) => {
  // Flattening gives one object whether the style arrives as an array or not.
  const { width, height } = StyleSheet.flatten(node.props.style);
  return { width, height };
};

// The boxes a phone lays out, the same as the browser build's.
const phoneBoxes = (
  [
    ["the articles list", 390, 844, 382, 214.875],
    ["the articles list", 844, 390, 836, 470.25],
    ["the articles list", 320, 568, 312, 175.5],
    ["the article", 390, 844, 382, 254.667],
    ["the article", 844, 390, 600, 400],
    ["the article", 320, 568, 312, 208],
  ] as const
).map(([page, windowWidth, windowHeight, width, height]) => ({
  page,
  window: `${windowWidth} x ${windowHeight}`,
  windowWidth,
  windowHeight,
  width,
  height,
}));

test.each(phoneBoxes)(
  "on $page in a $window window the picture is drawn $width x $height",
  async ({ page, windowWidth, windowHeight, width, height }) => {
    // The page's name decides both the mode and the file: the list spans its width with the
    // chapter picture, while the article keeps its picture at 600 or less.
    const spanWidth = page === "the articles list";
    mockImageSize.mockReturnValue(spanWidth ? chapterPicture : articlePicture);
    // Set before rendering, because no layout event comes here and the card has only the window's
    // width to go by.
    await setWindow(windowWidth, windowHeight);
    const path = spanWidth
      ? `${chapterImagesFolder}chapter1Image.jpg`
      : `${articleImagesFolder}chapter1Article1.jpg`;
    const drawn = drawnSize(await renderPicture(path, spanWidth));
    // Two decimals are compared, since 382 * 400 / 600 has no exact decimal form and the table
    // rounds it to 254.667.
    expect(drawn.width).toBeCloseTo(width, 2);
    expect(drawn.height).toBeCloseTo(height, 2);
  },
);

test("once laid out, the picture follows the space it was given, not the window", async () => {
  mockImageSize.mockReturnValue(chapterPicture);
  await setWindow(390, 844);
  const picture = await renderPicture(
    `${chapterImagesFolder}chapter1Image.jpg`,
    true,
  );
  // The card and its margins sit in the space that is measured.
  const space = picture.parent!.parent!.parent!;
  await act(() =>
    fireEvent(space, "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 0 } },
    }),
  );
  // The 300 measured, less 8 of margins, leaves 292, and 292 * 450 / 800 = 164.25. The window's
  // 390 would have given 382.
  expect(drawnSize(picture)).toEqual({ width: 292, height: 164.25 });

  // Hidden under another page, the space lays out at no width; the box
  // stays, so the list it heads keeps its height and scroll position.
  await act(() =>
    fireEvent(space, "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } },
    }),
  );
  // Had the zero width been stored, the box would have shrunk to 0 x 0.
  expect(drawnSize(picture)).toEqual({ width: 292, height: 164.25 });
});
