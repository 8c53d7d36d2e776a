import { Image, type ImageRequireSource } from "react-native";

import { imageSize, preloadImage } from "./packaged_images.web";

// The two forms the browser build bundles a file in.
const address = "/assets/assets/images/logo/launch_icon.7dc8.png";
const sized = { uri: address, width: 512, height: 256 };
const asBundled = (file: unknown) => file as ImageRequireSource;

let prefetch: jest.SpyInstance;

beforeEach(() => {
  prefetch = jest.spyOn(Image, "prefetch").mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

test.each([
  ["with its size", sized],
  ["as its address alone", address],
])("a file bundled %s is pre-loaded from its address", async (_, file) => {
  await expect(preloadImage(asBundled(file))).resolves.toBeUndefined();
  expect(prefetch.mock.calls).toEqual([[address]]);
});

test("a failed load rejects, for the caller to decide", async () => {
  const failure = new Error("404");
  prefetch.mockRejectedValue(failure);

  await expect(preloadImage(asBundled(sized))).rejects.toBe(failure);
});

test.each([
  [sized, { width: 512, height: 256 }],
  [{ uri: address, width: 512 }, undefined],
  [{ uri: address, width: 0, height: 256 }, undefined],
  [address, undefined],
])("%j has natural size %j", (file, expected) => {
  expect(imageSize(asBundled(file))).toEqual(expected);
});
