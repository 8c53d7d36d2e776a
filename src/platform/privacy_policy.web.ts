/**
 * The browser build serves the policy itself at the published page's path:
 * the page opens on the app's own origin, wherever that is, offline too.
 */
export function privacyPolicyAddress(published: string): string {
  return new URL(new URL(published).pathname, window.location.origin).href;
}
