import type { PrivacyPolicy } from "./privacy_policy_types";

/** Phones open the published page. */
export const privacyPolicyAddress: PrivacyPolicy["privacyPolicyAddress"] = (
  published,
) => published;
