// The browser's page stack takes no gestures, so no gesture handler here.
export { View as GestureRoot } from "react-native";
