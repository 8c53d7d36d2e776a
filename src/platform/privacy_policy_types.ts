/** Where the privacy policy opens. */
export interface PrivacyPolicy {
  /** The address to open for the policy published at `published`. */
  privacyPolicyAddress: (published: string) => string;
}
