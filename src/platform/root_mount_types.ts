import type { ReactElement } from "react";

/** How the app's view tree is put on the screen. */
export interface RootMount {
  /** Mounts the tree as the app's root view. */
  mountRoot: (root: ReactElement) => void;
}
