import { main } from "./src/main";
import { afterBundle } from "./src/platform/start_turn";

// Called inside the arrow, so the app's modules also run only then: imports
// are required where they are first used.
void afterBundle().then(() => main());
