// Android 11 and later hide other apps from canOpenURL unless the manifest
// declares what we look for: a browser for https and a store for market.
const { withAndroidManifest } = require("expo/config-plugins");

const linkSchemes = ["https", "market"];

/** @typedef {import("expo/config-plugins").AndroidConfig.Manifest.AndroidManifest} AndroidManifest */
/** @typedef {NonNullable<AndroidManifest["manifest"]["queries"][number]["intent"]>[number]} QueryIntent */

/**
 * @param {string} scheme
 * @returns {QueryIntent}
 */
function viewIntent(scheme) {
  return {
    action: [{ $: { "android:name": "android.intent.action.VIEW" } }],
    category: [{ $: { "android:name": "android.intent.category.BROWSABLE" } }],
    data: [{ $: { "android:scheme": scheme } }],
  };
}

/**
 * @param {QueryIntent} intent
 * @param {string} scheme
 */
function isViewIntentFor(intent, scheme) {
  /**
   * @param {"action" | "category" | "data"} tag
   * @param {string} attribute
   * @param {string} value
   */
  const has = (tag, attribute, value) =>
    (intent[tag] ?? []).some((item) => {
      // A manifest read from XML may have an element without attributes.
      const attributes =
        /** @type {Record<string, string | undefined> | undefined} */ (item.$);
      return attributes?.[attribute] === value;
    });
  return (
    has("action", "android:name", "android.intent.action.VIEW") &&
    has("category", "android:name", "android.intent.category.BROWSABLE") &&
    has("data", "android:scheme", scheme)
  );
}

/** @param {AndroidManifest["manifest"]} manifest */
function addLinkQueries(manifest) {
  manifest.queries ??= [];
  if (manifest.queries.length === 0) manifest.queries.push({});
  const queries = manifest.queries[0];
  queries.intent ??= [];
  for (const scheme of linkSchemes) {
    const present = manifest.queries.some((entry) =>
      (entry.intent ?? []).some((intent) => isViewIntentFor(intent, scheme)),
    );
    if (!present) queries.intent.push(viewIntent(scheme));
  }
  return manifest;
}

/** @type {import("expo/config-plugins").ConfigPlugin} */
module.exports = (config) =>
  withAndroidManifest(config, (modConfig) => {
    addLinkQueries(modConfig.modResults.manifest);
    return modConfig;
  });
