/** Phones open the published page. */
export function privacyPolicyAddress(published: string): string {
  return published;
}
