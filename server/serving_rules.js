// How the browser build is served: one table that the Node server reads and
// from which the build writes the rules for other hosts (Cloudflare Pages and
// Netlify's `_headers` and `_redirects`, an nginx server block), so that every
// host answers alike.

/** The policy file the build writes beside the files it serves. */
const policyFile = "content_security_policy.txt";

/** The deploy's own list of the files it serves, written last. */
const listingFile = "deploy_listing.json";

/** The hosts' rules, written beside the files and never served. */
const hostingFiles = {
  headers: "_headers",
  redirects: "_redirects",
  nginx: "nginx.conf",
};

const unservedFiles = [listingFile, ...Object.values(hostingFiles)];

/**
 * Only the app's own origin, and data addresses for the logo and the
 * icon font the pages carry inline (no font file is loaded); the build adds
 * hashes for the HTML's inline scripts. react-native-web and expo-font
 * write their styles into style elements as the app runs, which no hash
 * made at build time can cover.
 */
const basePolicy = [
  "default-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src data:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join("; ");

/** Powerful features the app never uses, denied to it and to any frame. */
const deniedFeatures = [
  "accelerometer",
  "camera",
  "display-capture",
  "geolocation",
  "gyroscope",
  "hid",
  "magnetometer",
  "microphone",
  "midi",
  "payment",
  "publickey-credentials-get",
  "screen-wake-lock",
  "serial",
  "usb",
  "xr-spatial-tracking",
];

const permissionsPolicy = deniedFeatures.map((name) => `${name}=()`).join(", ");

/** @param {string} policy the Content-Security-Policy */
const securityHeaders = (policy) => ({
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
  "Content-Security-Policy": policy,
  "Cross-Origin-Opener-Policy": "same-origin",
  "Permissions-Policy": permissionsPolicy,
});

/**
 * For hosts behind TLS; browsers ignore them over plain HTTP.
 * @type {Record<string, string>}
 */
const tlsHeaders = {
  "Strict-Transport-Security": "max-age=31536000; includeSubDomains",
};

// Expo names what it puts in these folders after the content's hash.
const hashedFolders = ["_expo/static", "assets"];

const cacheControl = {
  hashed: "public, max-age=31536000, immutable",
  revalidated: "no-cache",
  // Errors are not kept, so a file that appears later is seen at once.
  error: "no-store",
};

/** @param {string} path */
const isHashed = (path) =>
  hashedFolders.some((folder) => path.startsWith(`/${folder}/`));

/** Twins the build writes beside text files, best first. */
const encodings = [
  { coding: "br", suffix: ".br" },
  { coding: "gzip", suffix: ".gz" },
];

/**
 * A media type, and whether it is text and so takes a charset.
 * @typedef {{ type: string, text?: boolean }} ContentType
 */

/**
 * Text types are sent as UTF-8, which is how the build writes them; JSON
 * is UTF-8 by definition and has no charset parameter.
 * @type {Record<string, ContentType>}
 */
const contentTypes = {
  ".html": { type: "text/html", text: true },
  ".js": { type: "text/javascript", text: true },
  ".css": { type: "text/css", text: true },
  ".txt": { type: "text/plain", text: true },
  ".xml": { type: "application/xml", text: true },
  ".json": { type: "application/json" },
  ".webmanifest": { type: "application/manifest+json" },
  ".svg": { type: "image/svg+xml", text: true },
  ".ico": { type: "image/x-icon" },
  ".png": { type: "image/png" },
  ".jpg": { type: "image/jpeg" },
  ".jpeg": { type: "image/jpeg" },
  ".webp": { type: "image/webp" },
  ".gif": { type: "image/gif" },
  ".ttf": { type: "font/ttf" },
  ".woff": { type: "font/woff" },
  ".woff2": { type: "font/woff2" },
  ".map": { type: "application/json" },
};

const defaultType = "application/octet-stream";

/**
 * Files the platforms read by name, whose name gives no type.
 * @type {Record<string, ContentType>}
 */
const namedTypes = {
  "/.well-known/apple-app-site-association": contentTypes[".json"],
};

/** @param {ContentType} contentType */
const withCharset = ({ type, text }) =>
  text ? `${type}; charset=utf-8` : type;

/**
 * The last segment of the path has a dot: a file, never the app's page.
 * It reads a path with or without its query, so the service worker's
 * fallback and nginx use it as the server does.
 */
const fileAddress = /^[^?]*\.[^/?]*(?:\?|$)/;

/** Folders that platforms read files from by name, with or without extension. */
const fileFolders = ["/.well-known/"];

/**
 * A page address names no file, so an unknown one gets the app.
 * @param {string} path
 */
const isPageAddress = (path) =>
  !fileAddress.test(path) &&
  !fileFolders.some((folder) => path.startsWith(folder));

const pageFallback = "/index.html";

/**
 * Pages the build may write beside the app, as static hosts find them.
 * @param {string} path
 */
const pageFiles = (path) => [
  `${path}.html`,
  path.replace(/\/?$/, "/index.html"),
];

/**
 * The last release's page addresses, which carried the record's ids in the
 * query; the path addresses put them after the path in this order.
 */
const queryAddresses = [
  { path: "/articles-list-page", ids: ["chapter"] },
  { path: "/single-article-page", ids: ["chapter", "article"] },
];

/**
 * The path address an address of the last release names, when its query
 * gives each id once, written as the app writes ids; other parameters are
 * left behind, as the app leaves them. It holds its table as a parameter,
 * so that the service worker runs it from its text.
 * @param {string} path the decoded path
 * @param {string} search the query, with or without its `?`
 * @param {{ path: string, ids: string[] }[]} [addresses]
 * @returns {string | undefined}
 */
function pathAddressOf(path, search, addresses = queryAddresses) {
  const entry = addresses.find((address) => address.path === path);
  if (!entry) return undefined;
  const query = new URLSearchParams(search);
  const values = entry.ids.map((id) => query.getAll(id));
  if (
    !values.every(
      (given) => given.length === 1 && /^(0|[1-9][0-9]*)$/.test(given[0]),
    )
  ) {
    return undefined;
  }
  return [path, ...values.map(([id]) => id)].join("/");
}

/** A move to a page's own address is permanent, and kept no longer than a page. */
const pageMove = { status: 301, cache: "no-cache" };

/**
 * `text` as a literal in a regular expression.
 * @param {string} text
 */
const regexEscape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");

const allowedMethods = ["GET", "HEAD"];

const errors = {
  400: "Bad request",
  404: "Not found",
  405: "Method not allowed",
  412: "Precondition failed",
  416: "Range not satisfiable",
  431: "Request header fields too large",
  500: "The file could not be read",
};

module.exports = {
  allowedMethods,
  basePolicy,
  cacheControl,
  contentTypes,
  defaultType,
  encodings,
  errors,
  fileAddress,
  fileFolders,
  hashedFolders,
  hostingFiles,
  isHashed,
  isPageAddress,
  listingFile,
  namedTypes,
  pageFallback,
  pageFiles,
  pageMove,
  pathAddressOf,
  policyFile,
  queryAddresses,
  regexEscape,
  securityHeaders,
  tlsHeaders,
  unservedFiles,
  withCharset,
};
