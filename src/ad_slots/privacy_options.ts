import { useEffect, useState } from "react";

import { adsClient } from "../platform/ads";
import { useIsMounted } from "./use_is_mounted";

/**
 * The action that shows the consent's privacy options, while the user must
 * be offered them; known once the ad service's consent step is done.
 */
export function usePrivacyOptions(): (() => void) | undefined {
  const isMounted = useIsMounted();
  const [isRequired, setIsRequired] = useState(false);

  useEffect(() => {
    adsClient.privacyOptionsRequired().then(
      (required) => {
        if (isMounted()) setIsRequired(required);
      },
      // Unknown counts as not required: the row stays away.
      () => undefined,
    );
  }, [isMounted]);

  return isRequired ? showPrivacyOptions : undefined;
}

// Failures are not reported to the user; the row can be tapped again.
function showPrivacyOptions(): void {
  adsClient.showPrivacyOptions().catch(() => undefined);
}
