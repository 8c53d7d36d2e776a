// The stack's own copy reads InteractionManager off `import * as` the whole
// of react-native, which keeps every react-native-web export in the bundle.
export { InteractionManager } from "react-native";
