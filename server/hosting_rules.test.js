// The `_headers` file read as Cloudflare Pages and Netlify read it: every
// block whose path matches adds its headers, and a header named twice is
// joined, so a path must get each header from one block only.
const { headersFile, redirectsFile } = require("./hosting_rules");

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

describe("_redirects", () => {
  const pages = [
    { address: "/", file: "index.html" },
    { address: "/dashboard-page", file: "dashboard-page.html" },
    { address: "/articles-list-page/2", file: "articles-list-page/2.html" },
    {
      address: "/single-article-page/2/3",
      file: "single-article-page/2/3.html",
    },
  ];
  const lines = redirectsFile(pages).trimEnd().split("\n");
  const fields = lines.map((line) => line.split(/\s+/));

  test("moves each page's address of the last release to its own, by Netlify's query match", () => {
    expect(fields.filter((line) => line.at(-1) === "301")).toEqual([
      ["/articles-list-page", "chapter=2", "/articles-list-page/2", "301"],
      [
        "/single-article-page",
        "chapter=2",
        "article=3",
        "/single-article-page/2/3",
        "301",
      ],
    ]);
    // Netlify takes the first rule that matches: the app's comes last.
    expect(fields.at(-1)).toEqual(["/*", "/index.html", "200"]);
  });

  test("Cloudflare, which reads two or three fields a line, skips only the moves", () => {
    const read = fields.filter((line) => line.length <= 3);
    expect(read.map(([from, to, status]) => [from, to, status])).toEqual([
      ...pages.map(({ address, file }) => [address, `/${file}`, "200"]),
      ["/*", "/index.html", "200"],
    ]);
  });
});
