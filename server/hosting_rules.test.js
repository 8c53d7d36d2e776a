// The `_headers` file read as Cloudflare Pages and Netlify read it: every
// block whose path matches adds its headers, and a header named twice is
// joined, so a path must get each header from one block only.
const { headersFile } = require("./hosting_rules");

const policy = "default-src 'self'; script-src 'self' 'sha256-abc='";

/** @param {string} file @param {string} path */
function headersFor(file, path) {
  /** @type {{ pattern: string, headers: string[][] }[]} */
  const blocks = [];
  for (const line of file.split("\n").filter(Boolean)) {
    if (!line.startsWith(" ")) blocks.push({ pattern: line, headers: [] });
    else blocks[blocks.length - 1].headers.push(line.trim().split(/:\s*/, 2));
  }
  /** @param {{ pattern: string }} block */
  const matches = ({ pattern }) =>
    pattern.endsWith("*")
      ? path.startsWith(pattern.slice(0, -1))
      : path === pattern;
  /** @type {Record<string, string>} */
  const joined = {};
  for (const [name, value] of blocks
    .filter(matches)
    .flatMap((b) => b.headers)) {
    joined[name] = joined[name] ? `${joined[name]}, ${value}` : value;
  }
  return joined;
}

const security = {
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
  "Content-Security-Policy": policy,
  "Cross-Origin-Opener-Policy": "same-origin",
  "Permissions-Policy": expect.stringMatching(
    /^accelerometer=\(\), camera=\(\), /,
  ),
  // These hosts serve only over TLS.
  "Strict-Transport-Security": "max-age=31536000; includeSubDomains",
};

test.each([
  ["/", security],
  ["/index.html", security],
  ["/single-article-page", security],
  [
    "/_expo/static/js/web/index-0123abcd.js",
    { ...security, "Cache-Control": "public, max-age=31536000, immutable" },
  ],
  [
    "/assets/images/picture.0123abcd.png",
    { ...security, "Cache-Control": "public, max-age=31536000, immutable" },
  ],
  [
    "/.well-known/apple-app-site-association",
    { ...security, "Content-Type": "application/json" },
  ],
])("_headers gives %s its headers once", (path, headers) => {
  expect(headersFor(headersFile(policy), path)).toEqual(headers);
});
