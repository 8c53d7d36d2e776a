// The gesture handler binds to the platform before anything else runs.
import "react-native-gesture-handler";

import { main } from "./src/main";

void main();
