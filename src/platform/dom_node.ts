import type {
  GestureResponderEvent,
  HostInstance,
  LayoutChangeEvent,
  NativeTouchEvent,
} from "react-native";

// react-native-web renders each host view as an element of the page, and an
// event's targets and a layout event's `target` are those elements: in the
// browser a view is its DOM node. Only the browser's code asks for one.

/** The element a view, or an event's target, is in the browser. */
export function domNodeOf(view: HostInstance | number | undefined): HTMLElement;
export function domNodeOf(view: HostInstance | null): HTMLElement | null;
export function domNodeOf(
  view: HostInstance | number | null | undefined,
): HTMLElement | null {
  return view as unknown as HTMLElement | null;
}

/** The element whose layout `event` reports. */
export const laidOutNodeOf = (event: LayoutChangeEvent) =>
  (event.nativeEvent as unknown as { target: HTMLElement }).target;

/**
 * What a press's `nativeEvent` is in the browser: react-native-web hands on
 * a click's MouseEvent and a key's KeyboardEvent as they are, and only a
 * pointer's press start as the touch event React Native describes.
 */
export const pressEventOf = ({
  nativeEvent,
}: GestureResponderEvent): MouseEvent | KeyboardEvent | NativeTouchEvent =>
  nativeEvent;
