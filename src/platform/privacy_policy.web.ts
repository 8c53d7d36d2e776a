import type { PrivacyPolicy } from "./privacy_policy_types";

/**
 * The browser build serves the policy itself at the published page's path:
 * the page opens on the app's own origin, wherever that is, offline too.
 */
export const privacyPolicyAddress: PrivacyPolicy["privacyPolicyAddress"] = (
  published,
) => new URL(new URL(published).pathname, window.location.origin).href;
