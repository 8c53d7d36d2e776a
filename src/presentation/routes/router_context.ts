import { createContext, useContext } from "react";

import type { AppRouter } from "./app_router";

export const AppRouterContext = createContext<AppRouter | null>(null);

/** The router above this view; the value never changes, so no re-renders. */
export function useAppRouter(): AppRouter {
  const router = useContext(AppRouterContext);
  if (!router) throw new Error("No page stack above this view");
  return router;
}
