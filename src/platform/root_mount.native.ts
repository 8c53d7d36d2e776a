/*
 * Registers a component that returns the given element as the app's root.
 */
import { registerRootComponent } from "expo";

import type { RootMount } from "./root_mount_types";

export const mountRoot: RootMount["mountRoot"] = (root) =>
  registerRootComponent(() => root);
