import type { InitialLink } from "./initial_link_types";

/** The router reads a browser's address itself, and never asks for it. */
export const initialLinkOptions: InitialLink["initialLinkOptions"] = {};
