import { render, screen } from "@testing-library/react-native";
import { Platform, StyleSheet } from "react-native";

import { Surface } from "./surface";
import { type Elevation, lightTheme } from "./theme";
import { ThemeProvider } from "./theme_provider";

afterEach(() => jest.restoreAllMocks());

async function drawnStyle(os: typeof Platform.OS, elevation: Elevation) {
  jest.replaceProperty(Platform, "OS", os);
  await render(
    <ThemeProvider theme={lightTheme}>
      <Surface elevation={elevation} testID="sheet" />
    </ThemeProvider>,
  );
  return StyleSheet.flatten(screen.getByTestId("sheet").props.style);
}

// Each shadow of a box-shadow list: its offsets, blur and spread in pixels.
const shadowsOf = (boxShadow: string) =>
  boxShadow
    .split(/,\s*(?![^()]*\))/)
    .map((shadow) =>
      [...shadow.matchAll(/(-?[\d.]+)px/g)].map(([, length]) => Number(length)),
    );

// A card's elevation is its height in logical pixels, as the cards give it.
test.each([1, 2, 4] as const)(
  "a sheet %i px high stands that high on Android and casts its penumbra that far down elsewhere",
  async (elevation) => {
    expect((await drawnStyle("android", elevation)).elevation).toBe(elevation);
    for (const os of ["ios", "web"] as const) {
      const { boxShadow } = await drawnStyle(os, elevation);
      const [, penumbra] = shadowsOf(boxShadow as string);
      expect({ os, offsetY: penumbra[1] }).toEqual({ os, offsetY: elevation });
    }
  },
);

test("a sheet on the ground casts no shadow", async () => {
  for (const os of ["android", "ios", "web"] as const) {
    const style = await drawnStyle(os, 0);
    expect(style.elevation).toBeUndefined();
    expect(style.boxShadow).toBeUndefined();
  }
});
