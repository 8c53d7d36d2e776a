// Android 11 and later hide other apps from canOpenURL unless the manifest
// declares what we look for: a browser for https and a store for market.
const { withAndroidManifest } = require("expo/config-plugins");

const linkSchemes = ["https", "market"];

function viewIntent(scheme) {
  return {
    action: [{ $: { "android:name": "android.intent.action.VIEW" } }],
    category: [{ $: { "android:name": "android.intent.category.BROWSABLE" } }],
    data: [{ $: { "android:scheme": scheme } }],
  };
}

function isViewIntentFor(intent, scheme) {
  const has = (tag, attribute, value) =>
    (intent[tag] ?? []).some((item) => item.$?.[attribute] === value);
  return (
    has("action", "android:name", "android.intent.action.VIEW") &&
    has("category", "android:name", "android.intent.category.BROWSABLE") &&
    has("data", "android:scheme", scheme)
  );
}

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

module.exports = (config) =>
  withAndroidManifest(config, (modConfig) => {
    addLinkQueries(modConfig.modResults.manifest);
    return modConfig;
  });
