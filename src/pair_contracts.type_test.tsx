// Type-checked by both passes, one against the phones' side of each pair
// and one against the browser's: each @ts-expect-error below must be an
// error on both sides, or that pass fails. Never run or bundled.
import { Text } from "react-native";

import { LazyList } from "./presentation/core/lazy_list";
import { useFade } from "./presentation/core/material/motion";
import { TouchableRipple } from "./presentation/core/material/touchable_ripple";
import { createPageStack } from "./presentation/routes/page_stack";

const rows = ["a", "b"];
const Stack = createPageStack<{ Only: undefined }>();

export function PropsNeitherSideHonours() {
  return (
    <>
      <LazyList
        data={rows}
        renderItem={({ item }) => <Text>{item}</Text>}
        keyExtractor={(item) => item}
        initialNumToRender={1}
        maxToRenderPerBatch={1}
        windowSize={3}
        // @ts-expect-error The browser's list lays out one column only.
        horizontal
      />
      {/* @ts-expect-error A phone's ripple starts where the touch is. */}
      <TouchableRipple centered onPress={() => {}}>
        <Text>Tap</Text>
      </TouchableRipple>
      <Stack.Navigator>
        <Stack.Screen
          name="Only"
          component={() => null}
          listeners={{
            // @ts-expect-error The browser's stack sends no transition events.
            transitionEnd: () => {},
          }}
        />
      </Stack.Navigator>
    </>
  );
}

export function useFadeInternals() {
  const { fade } = useFade(true, 100);
  // @ts-expect-error What a fade holds differs by side; only motion reads it.
  return fade.interpolate;
}
