import { createContext, useContext, type ReactNode } from "react";

import type { PendingResult } from "./pending_result";
import type { InitializationStatus } from "./platform/ads/ads_client";

/** The one shared ad state of a run: the pending start of the ad service. */
export class AdState {
  constructor(readonly initialization: PendingResult<InitializationStatus>) {}
}

const AdStateContext = createContext<AdState | null>(null);

export function AdStateScope({
  value,
  children,
}: {
  value: AdState;
  children: ReactNode;
}) {
  return <AdStateContext value={value}>{children}</AdStateContext>;
}

export function useAdState(): AdState {
  const adState = useContext(AdStateContext);
  if (!adState) throw new Error("AdState is missing above this view");
  return adState;
}
