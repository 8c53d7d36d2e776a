// Binds the gesture handler to the platform before any view is made.
import "react-native-gesture-handler";

export { GestureHandlerRootView as GestureRoot } from "react-native-gesture-handler";
