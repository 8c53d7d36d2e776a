// One table of requests, each with the answer HTTP asks for, sent to the
// Node server and to nginx running the block the build generates.
const { spawn, spawnSync } = require("node:child_process");
const fs = require("node:fs");
const { get: getOverTls } = require("node:https");
const { createServer } = require("node:net");
const { join } = require("node:path");
const zlib = require("node:zlib");

const { nginxBlock } = require("./hosting_rules");
const {
  fetchRaw,
  files,
  indexHtml,
  makeSite,
  policy,
  script,
  secret,
} = require("./serving_fixture");
const { serveDirectory } = require("./static_server");

/** @typedef {import("./serving_fixture").Site} Site */

const hashedScript = "/_expo/static/js/web/index-0123abcd.js";
/**
 * Counts bytes in the Content-Range rows below, so a string script may hold single-byte characters
 * only. The last byte's position is one less: a range to the end reads 10-(size - 1)/size.
 */
const size = script.length;
/**
 * The copy served must be compressed to exactly this length. A range that starts at brotliSize
 * begins one past the copy's last byte, the smallest start that byteRange calls unsatisfiable: in
 * a copy of 100 bytes the last position is 99, and bytes=100- gets 416.
 */
const brotliSize = zlib.brotliCompressSync(script).length;
/**
 * Written out here and not read from serving_rules.js, so a changed lifetime there fails these
 * rows. 31536000 seconds are 365 days.
 */
const immutable = "public, max-age=31536000, immutable";
const javascript = "text/javascript; charset=utf-8";
const html = "text/html; charset=utf-8";
const plain = "text/plain; charset=utf-8";
/**
 * Stands for a header that must not be sent: toBe(undefined) fails as soon as the server sends
 * one.
 */
const absent = undefined;

/** @type {Partial<Record<string, (body: Buffer) => Buffer>>} */
const decoders = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
};

/**
 * A field left out of an answer is still a claim: with no vary, coding, range, allow or location
 * here, expectAnswer requires those headers to be missing. The ETag is the exception, looked at
 * only for a 200 or where etag is set.
 */
const notFound = {
  status: 404,
  type: plain,
  cache: "no-store",
  body: "Not found",
};
/**
 * nginx refuses such requests before any location is chosen, so the rows that use this add ownPage
 * for it. Status, Cache-Control and the security headers must then still agree; text and type need
 * not.
 */
const badRequest = {
  status: 400,
  type: plain,
  cache: "no-store",
  body: "Bad request",
};
/**
 * Vary is expected even where the request names no coding, because the same address has compressed
 * copies and a cache has to know that the answer depends on Accept-Encoding.
 */
const page = {
  status: 200,
  type: html,
  cache: "no-cache",
  vary: "Accept-Encoding",
  body: indexHtml,
};
// nginx writes a short page of its own.
const pageMove = {
  status: 301,
  cache: "no-cache",
  body: "",
  nginx: { ownPage: true },
};
/**
 * The rows spread this first and then override it, so the order inside each literal matters: a 206
 * row changes status, body and range and keeps type, cache and Vary.
 */
const wholeScript = {
  status: 200,
  type: javascript,
  cache: "no-cache",
  vary: "Accept-Encoding",
  body: script,
};
/**
 * No type is given, so a 304 must come without Content-Type, while etag makes expectAnswer look
 * for the ETag although the status is not 200. Content-Length is not compared for this status.
 */
const notModified = {
  status: 304,
  cache: "no-cache",
  vary: "Accept-Encoding",
  etag: true,
  body: "",
};

/**
 * [name, request, answer]. A request's headers may be a function of the
 * validators the server gave the same file (`etag`, `modified`). An answer
 * names its status, body (decoded by its coding), coding, Content-Type,
 * Cache-Control, Vary, Content-Range and whether it carries an ETag.
 *
 * @typedef {{ etag: string, modified: string }} Validators
 * @typedef {{
 *   path: string,
 *   method?: string,
 *   absolute?: boolean,
 *   headers?: Record<string, string>
 *     | ((validators: Validators) => Record<string, string>),
 *   validatorsWith?: Record<string, string>,
 * }} Request
 * @typedef {{
 *   status: number,
 *   body: string | Buffer,
 *   cache?: string,
 *   type?: string,
 *   vary?: string,
 *   coding?: string,
 *   length?: number,
 *   range?: string,
 *   allow?: string,
 *   etag?: boolean,
 *   headersAdded?: number,
 *   ownPage?: boolean,
 *   location?: string,
 * }} Answer
 * @typedef {Answer & { node?: Partial<Answer>, nginx?: Partial<Answer> }} Expected
 */
const table = /** @type {[string, Request, Expected][]} */ ([
  ["the root is the app", { path: "/" }, page],
  ["a page address is the app", { path: "/chapters/2/articles/3" }, page],
  ["a folder's address is the app", { path: "/assets/images" }, page],
  ["a trailing dot is the same path", { path: "/index.html/." }, page],
  ["an address past a file is a page", { path: "/index.html/" }, page],
  [
    "the absolute form of the request line",
    { path: "/index.html", absolute: true },
    page,
  ],
  [
    "a page address with dots in its query is the app",
    { path: "/single-article-page?chapter=3&next=a.b" },
    page,
  ],
  ...[
    ["/about", "about.html"],
    ["/help", "help/index.html"],
    ["/help/", "help/index.html"],
  ].map(([path, file]) => [
    `the page address ${path} gets the build's ${file}`,
    { path },
    { status: 200, type: html, cache: "no-cache", body: files[file] },
  ]),

  // The last release's addresses of the pages the build wrote
  ...[
    ["/articles-list-page?chapter=2", "/articles-list-page/2"],
    ["/single-article-page?chapter=2&article=3", "/single-article-page/2/3"],
    ["/single-article-page?article=3&chapter=2", "/single-article-page/2/3"],
    // What the app would leave behind is left behind.
    ["/articles-list-page?from=mail&chapter=2", "/articles-list-page/2"],
  ].map(([path, location]) => [
    `${path} moves to ${location}`,
    { path },
    { ...pageMove, location },
  ]),
  [
    "HEAD of an address of the last release moves too",
    { path: "/articles-list-page?chapter=2", method: "HEAD" },
    { ...pageMove, location: "/articles-list-page/2" },
  ],
  [
    "an escaped id moves on the Node server, and is left to the app by nginx",
    { path: "/articles-list-page?chapter=%32" },
    {
      ...pageMove,
      location: "/articles-list-page/2",
      nginx: { ...page, location: undefined, ownPage: false },
    },
  ],
  // As the app reads them: no page of the build, so the app's start.
  ...[
    "/articles-list-page?chapter=9",
    "/articles-list-page?chapter=02",
    "/articles-list-page?chapter=abc",
    "/articles-list-page?chapter=-1",
    "/articles-list-page?chapter=",
    "/articles-list-page?chapter=2&chapter=2",
    "/articles-list-page?chapter&chapter=2",
    "/articles-list-page/?chapter=2",
    "/single-article-page?chapter=2",
    "/single-article-page?article=3",
    "/single-article-page?chapter=2&article=0",
    "/single-article-page?chapter=2&article=3&article=3",
    "/single-article-page?chapter=2&article=3%2F4",
  ].map((path) => [`${path} is the app`, { path }, page]),
  [
    "a page's own address with a query is its page",
    { path: "/articles-list-page/2?chapter=2" },
    {
      status: 200,
      type: html,
      cache: "no-cache",
      body: files["articles-list-page/2.html"],
    },
  ],

  ["a plain script", { path: "/app.js" }, wholeScript],
  ["a script with a query", { path: "/app.js?v=1.2" }, wholeScript],
  ["a missing file with a query", { path: "/nope.js?v=1" }, notFound],
  [
    "a hashed script",
    { path: hashedScript },
    { ...wholeScript, cache: immutable },
  ],
  [
    "a hashed picture",
    { path: "/assets/images/picture.0123abcd.png" },
    {
      status: 200,
      type: "image/png",
      cache: immutable,
      body: files["assets/images/picture.0123abcd.png"],
    },
  ],
  [
    "the favicon has its type",
    { path: "/favicon.ico" },
    {
      status: 200,
      type: "image/x-icon",
      cache: "no-cache",
      body: files["favicon.ico"],
    },
  ],
  [
    "the manifest",
    { path: "/manifest.webmanifest" },
    {
      status: 200,
      type: "application/manifest+json",
      cache: "no-cache",
      body: files["manifest.webmanifest"],
    },
  ],
  [
    "the service worker is revalidated",
    { path: "/sw.js" },
    { status: 200, type: javascript, cache: "no-cache", body: files["sw.js"] },
  ],
  [
    "a .well-known file without extension is JSON",
    { path: "/.well-known/apple-app-site-association" },
    {
      status: 200,
      type: "application/json",
      cache: "no-cache",
      body: files[".well-known/apple-app-site-association"],
    },
  ],

  // Accept-Encoding
  ...[
    ["gzip, deflate, br, zstd", "br"],
    ["br", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["gzip;q=0", absent],
    ["", absent],
    ["notbr", absent],
    ["identity", absent],
  ].map(([accept, coding]) => [
    `Accept-Encoding ${JSON.stringify(accept)} gets ${coding ?? "the plain file"}`,
    { path: "/app.js", headers: { "Accept-Encoding": accept } },
    { ...wholeScript, coding },
  ]),
  [
    "Accept-Encoding's preference among accepted codings",
    { path: "/app.js", headers: { "Accept-Encoding": "gzip;q=1, br;q=0.1" } },
    // nginx's brotli module takes brotli whenever it is accepted at all.
    { ...wholeScript, coding: "gzip", nginx: { coding: "br" } },
  ],
  [
    "a compressed copy is no address of its own",
    { path: "/index.html.br", headers: { "Accept-Encoding": "identity" } },
    notFound,
  ],
  [
    "a compressed copy asked for by a brotli client",
    { path: "/app.js.gz", headers: { "Accept-Encoding": "br" } },
    notFound,
  ],

  // Ranges
  [
    "Range of the first byte",
    { path: "/app.js", headers: { Range: "bytes=0-0" } },
    {
      ...wholeScript,
      status: 206,
      body: script.slice(0, 1),
      range: `bytes 0-0/${size}`,
    },
  ],
  [
    "Range of ten bytes",
    { path: "/app.js", headers: { Range: "bytes=0-9" } },
    {
      ...wholeScript,
      status: 206,
      body: script.slice(0, 10),
      range: `bytes 0-9/${size}`,
    },
  ],
  [
    "Range to the end",
    { path: "/app.js", headers: { Range: "bytes=10-" } },
    {
      ...wholeScript,
      status: 206,
      body: script.slice(10),
      range: `bytes 10-${size - 1}/${size}`,
    },
  ],
  [
    "Range of the last bytes",
    { path: "/app.js", headers: { Range: "bytes=-5" } },
    {
      ...wholeScript,
      status: 206,
      body: script.slice(-5),
      range: `bytes ${size - 5}-${size - 1}/${size}`,
    },
  ],
  [
    "several ranges get the whole file",
    { path: "/app.js", headers: { Range: "bytes=0-1,5-9" } },
    wholeScript,
  ],
  [
    "a Range past the end",
    { path: "/app.js", headers: { Range: "bytes=999999-" } },
    {
      status: 416,
      type: plain,
      cache: "no-store",
      body: "Range not satisfiable",
      range: `bytes */${size}`,
      // nginx adds its headers once for the file, then for the refusal.
      nginx: {
        cache: "no-cache, no-store",
        vary: "Accept-Encoding",
        headersAdded: 2,
      },
    },
  ],
  [
    "a Range past the end of the brotli copy is refused on that copy",
    {
      path: "/app.js",
      headers: { "Accept-Encoding": "br, gzip", Range: `bytes=${brotliSize}-` },
    },
    {
      status: 416,
      type: plain,
      cache: "no-store",
      body: "Range not satisfiable",
      range: `bytes */${brotliSize}`,
      // nginx's brotli module sends its copies whole, as RFC 9110 allows.
      nginx: { ...wholeScript, coding: "br", range: undefined },
    },
  ],
  [
    "If-Match with the plain file's ETag fails for the brotli copy",
    {
      path: "/app.js",
      // The validators are fetched without Accept-Encoding, so this ETag belongs to the plain
      // file. The request then selects the brotli copy, whose own ETag differs, and If-Match fails
      // with 412.
      headers: ({ etag }) => ({ "If-Match": etag, "Accept-Encoding": "br" }),
    },
    {
      status: 412,
      type: plain,
      cache: "no-store",
      body: "Precondition failed",
      nginx: { vary: "Accept-Encoding" },
    },
  ],
  [
    "If-Range with the current ETag",
    {
      path: "/app.js",
      // The tag comes back unchanged and strong, so rangeStillValid finds it equal and the range
      // is honoured.
      headers: ({ etag }) => ({ Range: "bytes=0-9", "If-Range": etag }),
    },
    {
      ...wholeScript,
      status: 206,
      body: script.slice(0, 10),
      range: `bytes 0-9/${size}`,
    },
  ],
  [
    "If-Range with a stale ETag gets the whole file",
    {
      path: "/app.js",
      headers: { Range: "bytes=0-9", "If-Range": '"0-stale"' },
    },
    wholeScript,
  ],
  [
    "If-Range with the current date",
    {
      path: "/app.js",
      // The Last-Modified text is sent back as it came. If-Range compares dates for equality, so
      // only this exact second keeps the range.
      headers: ({ modified }) => ({ Range: "bytes=0-9", "If-Range": modified }),
    },
    {
      ...wholeScript,
      status: 206,
      body: script.slice(0, 10),
      range: `bytes 0-9/${size}`,
    },
  ],
  [
    "If-Range with an older date gets the whole file",
    {
      path: "/app.js",
      headers: {
        Range: "bytes=0-9",
        "If-Range": "Thu, 01 Jan 2015 00:00:00 GMT",
      },
    },
    wholeScript,
  ],

  [
    "a suffix Range longer than the file gets all of it",
    { path: "/app.js", headers: { Range: "bytes=-99999" } },
    { ...wholeScript, status: 206, range: `bytes 0-${size - 1}/${size}` },
  ],
  [
    "If-Range with the ETag made weak gets the whole file",
    {
      path: "/app.js",
      // If-Range needs a strong match. The W/ prefix makes the text differ from the strong ETag,
      // so the Range is ignored and the answer is a 200 with the whole file, not an error.
      headers: ({ etag }) => ({ Range: "bytes=0-9", "If-Range": `W/${etag}` }),
    },
    wholeScript,
  ],
  [
    "If-Range with a later date gets the whole file",
    {
      path: "/app.js",
      // 86,400,000 milliseconds are one day. A later date would satisfy If-Modified-Since, but
      // If-Range accepts only the same date, so the whole file is due. toUTCString writes the
      // format HTTP dates use.
      headers: ({ modified }) => ({
        Range: "bytes=0-9",
        "If-Range": new Date(Date.parse(modified) + 86_400_000).toUTCString(),
      }),
    },
    wholeScript,
  ],

  // Revalidation
  [
    "If-Match with the ETag",
    { path: "/app.js", headers: ({ etag }) => ({ "If-Match": etag }) },
    wholeScript,
  ],
  .../** @type {[string, (validators: Validators) => string][]} */ ([
    ["the ETag made weak", ({ etag }) => `W/${etag}`],
    ["another ETag", () => '"other"'],
  ]).map(([name, tag]) => [
    `If-Match with ${name} fails`,
    {
      path: "/app.js",
      // The tag is built only once headersFor has the validators. The weak form fails because
      // If-Match compares strongly, the other because its text differs; both end in 412 before any
      // body is chosen.
      headers: (/** @type {Validators} */ validators) => ({
        "If-Match": tag(validators),
      }),
    },
    {
      status: 412,
      type: plain,
      cache: "no-store",
      body: "Precondition failed",
      nginx: { vary: "Accept-Encoding" },
    },
  ]),
  [
    "If-None-Match with the ETag",
    { path: "/app.js", headers: ({ etag }) => ({ "If-None-Match": etag }) },
    notModified,
  ],
  [
    "If-None-Match with a list holding the ETag",
    {
      path: "/app.js",
      // The first tag does not match and the second does: one match anywhere in the list is enough
      // for a 304, so the field must be read as a list and not compared as one string.
      headers: ({ etag }) => ({ "If-None-Match": `"other", ${etag}` }),
    },
    notModified,
  ],
  [
    "If-None-Match *",
    { path: "/app.js", headers: { "If-None-Match": "*" } },
    notModified,
  ],
  [
    "If-None-Match with another ETag",
    { path: "/app.js", headers: { "If-None-Match": '"other"' } },
    wholeScript,
  ],
  [
    "If-None-Match of the brotli copy",
    {
      path: "/app.js",
      // Both requests ask for brotli, the one that fetches the validators through validatorsWith.
      // Without it the ETag would be the plain file's, would not match the brotli copy, and the
      // answer would be a 200.
      headers: ({ etag }) => ({
        "If-None-Match": etag,
        "Accept-Encoding": "br",
      }),
      validatorsWith: { "Accept-Encoding": "br" },
    },
    notModified,
  ],
  [
    "If-Modified-Since the file's date",
    {
      path: "/app.js",
      // The date equals the file's own. The comparison is modified <= since, so equality already
      // counts as not modified; a strict one would send the file again on each revalidation.
      headers: ({ modified }) => ({ "If-Modified-Since": modified }),
    },
    notModified,
  ],
  [
    "If-Modified-Since an older date",
    {
      path: "/app.js",
      headers: { "If-Modified-Since": "Thu, 01 Jan 2015 00:00:00 GMT" },
    },
    wholeScript,
  ],
  [
    "a 304 of a hashed file keeps its lifetime",
    { path: hashedScript, headers: ({ etag }) => ({ "If-None-Match": etag }) },
    { ...notModified, cache: immutable },
  ],

  // What the deploy does not list
  ["a missing file", { path: "/missing.js" }, notFound],
  [
    "a missing .well-known file is no page",
    { path: "/.well-known/assetlinks" },
    notFound,
  ],
  ["a folder with a file name", { path: "/folder.js" }, notFound],
  ["a link to a file outside", { path: "/leak.txt" }, notFound],
  [
    "a link to a file outside, by a range past its end",
    { path: "/leak.txt", headers: { Range: "bytes=999999-" } },
    notFound,
  ],
  [
    "a link to a file outside, revalidated",
    { path: "/leak.txt", headers: { "If-None-Match": "*" } },
    notFound,
  ],
  [
    "a file through a link to a folder outside",
    { path: "/outside/secret.txt" },
    notFound,
  ],
  ["a link to a file inside", { path: "/alias.js" }, notFound],
  ["a pipe", { path: "/pipe.js" }, notFound],
  ["a link to a pipe", { path: "/pipe-link.js" }, notFound],
  ["the deploy's listing", { path: "/deploy_listing.json" }, notFound],
  ["the rules for other hosts", { path: "/_headers" }, notFound],
  ["the nginx block", { path: "/nginx.conf" }, notFound],
  // nginx refuses these with its own page, before any rule of the block.
  ...["/%2e%2e/outside-of-it/secret.txt", "/../outside-of-it/secret.txt"].map(
    (path) => [
      `a way out of the folder: ${path}`,
      { path },
      { status: 400, cache: "no-store", ownPage: true },
    ],
  ),

  // Requests that are no request
  ...[
    ["Host twice", ["Host", "quillet", "Host", "other"]],
    ["a Host with a space", ["Host", "a b"]],
  ].map(([name, headers]) => [
    name,
    { path: "/", headers },
    { ...badRequest, nginx: { ownPage: true } },
  ]),
  ...["/%00", "/app.js%00.html", "file:///etc/passwd"].map((path) => [
    `the target ${path}`,
    { path },
    { ...badRequest, nginx: { ownPage: true } },
  ]),
  [
    "more header fields than are read",
    {
      path: "/",
      headers: [
        "Host",
        "quillet",
        ...Array.from({ length: 1000 }, (_, index) => [
          `X-Field-${index}`,
          "1",
        ]).flat(),
      ],
    },
    {
      status: 431,
      type: plain,
      cache: "no-store",
      body: "Request header fields too large",
      // nginx refuses the header's size, with its own page.
      nginx: { status: 400, ownPage: true },
    },
  ],

  // Methods
  [
    "HEAD of a file",
    { path: "/app.js", method: "HEAD" },
    { ...wholeScript, body: "", length: size },
  ],
  ...["POST", "PUT", "DELETE", "PATCH", "OPTIONS"].map((method) => [
    `${method} is refused`,
    { path: "/app.js", method },
    {
      status: 405,
      type: plain,
      cache: "no-store",
      body: "Method not allowed",
      allow: "GET, HEAD",
    },
  ]),
]);

/**
 * @param {string} base
 * @param {Request} request
 */
function headersFor(base, request) {
  // Gives either the headers themselves or a promise of them, so callers have to await the result.
  // Only headers written as a function cost an extra request, which is made on the same server
  // because the two servers need not agree on an ETag.
  const { headers } = request;
  // Arrays of alternating names and values pass through here untouched. They are how a row sends
  // Host twice, which an object with one entry per name could not express.
  if (typeof headers !== "function") return headers ?? {};
  return fetchRaw(base, request.path, {
    headers: request.validatorsWith ?? {},
  }).then((validated) =>
    // The file's own answer, which carries both.
    headers(
      /** @type {Validators} */ ({
        etag: validated.headers.etag,
        modified: validated.headers["last-modified"],
      }),
    ),
  );
}

/**
 * @param {string} base
 * @param {Request} request
 * @param {Answer} answer
 */
async function expectAnswer(base, request, answer) {
  const target = request.absolute ? base + request.path : request.path;
  // headersFor is awaited while the arguments are built, so the validators are always read before
  // the request under test is sent.
  const response = await fetchRaw(base, target, {
    method: request.method,
    headers: await headersFor(base, request),
  });
  const { headers } = response;
  // From here to the check of ownPage, everything must hold for nginx's own error and redirect
  // pages too.
  expect(response.status).toBe(answer.status);
  expect(headers["cache-control"]).toBe(answer.cache);
  /** @param {string} value */
  const added = (value) =>
    Array(answer.headersAdded ?? 1)
      .fill(value)
      .join(", ");
  // With headersAdded at 2, added turns nosniff into "nosniff, nosniff", the joined form of a
  // header that was sent twice. The rows that leave it out require exactly one.
  expect(headers["x-content-type-options"]).toBe(added("nosniff"));
  expect(headers["referrer-policy"]).toBe(added("no-referrer"));
  expect(headers["content-security-policy"]).toBe(added(policy));
  expect(headers["cross-origin-opener-policy"]).toBe(added("same-origin"));
  // Only the beginning is matched, so a value joined from two copies passes as well and added is
  // not needed.
  expect(headers["permissions-policy"]).toMatch(
    /^accelerometer=\(\), camera=\(\), /,
  );
  // Over plain HTTP, as on the loopback.
  expect(headers["strict-transport-security"]).toBeUndefined();
  // Held against each answer whatever its status, so a refusal that carried the text along would
  // fail too.
  expect(response.body.toString()).not.toContain(secret);
  // Compared before the early return because nginx answers a move with a page of its own. In rows
  // without a location, any Location header is a failure. The expected value is a path without
  // scheme or host.
  expect(headers.location).toBe(answer.location);
  // The text, type and length of nginx's own pages are not the block's to decide, so nothing below
  // applies to them.
  if (answer.ownPage) return;
  expect(headers["content-encoding"]).toBe(answer.coding);
  // A body without a coding, or with one that has no decoder here, is compared as it was received.
  const decode = decoders[answer.coding ?? ""] ?? ((body) => body);
  // As text: comparing buffers byte by byte is slow in jest.
  expect(decode(response.body).toString("latin1")).toBe(
    Buffer.from(answer.body).toString("latin1"),
  );
  // For a HEAD the body is empty while Content-Length still names the size a GET would have, so
  // that row gives its length. Elsewhere it is the number of bytes received, before decoding.
  const length = answer.length ?? response.body.length;
  if (answer.status !== 304) {
    expect(Number(headers["content-length"])).toBe(length);
  }
  expect(headers["content-type"]).toBe(answer.type);
  expect(headers.vary).toBe(answer.vary);
  expect(headers["content-range"]).toBe(answer.range);
  expect(headers.allow).toBe(answer.allow);
  // A 206 passes through here unchecked unless its row sets etag. The pattern begins with the
  // quote, so a weak tag, which starts with W/, is refused.
  if (answer.status === 200 || answer.etag) {
    expect(headers.etag).toMatch(/^"[\w-]+"$/);
  }
}

/** @returns {Promise<number>} */
const freePort = () =>
  new Promise((resolve) => {
    // Port 0 makes the system pick a port that is free on the loopback address.
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const { port } = /** @type {import("node:net").AddressInfo} */ (
        probe.address()
      );
      // The port is handed out only after the probe has closed, since nginx could not listen on it
      // while the probe still held it.
      probe.close(() => resolve(port));
    });
  });

/** @param {string} url */
async function waitForPort(url) {
  // A hundred tries with pauses of 50 ms give the server about five seconds to start, plus the
  // time the requests themselves take.
  for (let tries = 0; tries < 100; tries++) {
    try {
      // The await matters: returning the bare promise would leave the try block before it settles,
      // and the first refused connection would reject to the caller instead of leading to another
      // try. An answer of any status will do.
      return await fetchRaw(url, "/");
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  throw new Error(`nothing answers at ${url}`);
}

/**
 * A self-signed certificate for 127.0.0.1, as nginx's http block reads it.
 * @param {string} folder
 */
function certificateIn(folder) {
  const [certificate, key] = ["cert.pem", "key.pem"].map((name) =>
    join(folder, name),
  );
  // Runs to its end before returning, so both files are there when nginx reads its configuration.
  // -nodes leaves the key without a passphrase, which nginx would otherwise ask for at start.
  spawnSync("openssl", [
    ..."req -x509 -newkey rsa:2048 -nodes -days 1 -subj /CN=127.0.0.1".split(
      " ",
    ),
    ...["-keyout", key, "-out", certificate],
  ]);
  // Meant for the http level, from which the generated server block inherits both directives; the
  // block itself names no certificate.
  return `ssl_certificate ${certificate}; ssl_certificate_key ${key};`;
}

/**
 * A server under test: where it answers, and how it is stopped.
 * @typedef {{ url: string, stop: () => void }} Running
 */

/**
 * Debian's nginx, run in the foreground on the generated block.
 * @param {Site} site
 * @param {{ tls?: boolean }} [options]
 * @returns {Promise<Running>}
 */
async function startNginx(site, { tls = false } = {}) {
  const port = await freePort();
  const folder = join(site.parent, tls ? "nginx-tls" : "nginx");
  fs.mkdirSync(folder);
  const block = join(folder, "quillet.conf");
  const listen = `127.0.0.1:${port}${tls ? " ssl" : ""}`;
  fs.writeFileSync(block, nginxBlock({ root: site.served, listen, policy }));
  // Places nginx's working folders beside its configuration, so the run does not depend on the
  // system's own folders being present or writable.
  const temp = ["client_body", "proxy", "fastcgi", "uwsgi", "scgi"].map(
    (kind) => `${kind}_temp_path ${join(folder, kind)};`,
  );
  // The modules come first because nginx refuses to load one after the blocks that use it, and the
  // block's brotli_static needs its module. The generated block is included inside http, the only
  // level where its maps are allowed.
  fs.writeFileSync(
    join(folder, "nginx.conf"),
    [
      "include /etc/nginx/modules-enabled/*.conf;",
      "user nobody nogroup;",
      "worker_processes 1;",
      `pid ${join(folder, "nginx.pid")};`,
      `error_log ${join(folder, "error.log")};`,
      "events {}",
      `http { access_log off; ${temp.join(" ")} ${tls ? certificateIn(folder) : ""} include ${block}; }`,
    ].join("\n"),
  );
  // With daemon off nginx stays the process spawned here, so killing the child stops the server;
  // as a daemon it would detach and outlive the tests. -e sends errors to the folder's log even
  // before the configuration is read.
  const child = spawn(
    "nginx",
    [
      "-e",
      join(folder, "error.log"),
      "-c",
      join(folder, "nginx.conf"),
      "-g",
      "daemon off;",
    ],
    { stdio: ["ignore", "inherit", "inherit"] },
  );
  const url = `http${tls ? "s" : ""}://127.0.0.1:${port}`;
  // A plain request to the TLS port gets nginx's answer too.
  await waitForPort(url);
  return { url, stop: () => child.kill() };
}

/**
 * @param {Site} site
 * @returns {Promise<Running>}
 */
const nodeServer = async (site) => {
  // Runs inside the test process, unlike nginx, and is already listening when the promise
  // resolves, so no waiting loop is needed.
  const { server, url } = await serveDirectory(site.served);
  return { url, stop: () => server.close() };
};

/**
 * @param {"node" | "nginx"} name
 * @param {(site: Site) => Promise<Running>} start
 */
function describeServer(name, start) {
  /** @type {Site} */
  let site;
  /** @type {Running} */
  let server;

  // One site and one server serve the whole table. The rows only read, so they can run alone or in
  // any order. The site has to exist first, because the server is started on its folder.
  beforeAll(async () => {
    site = await makeSite();
    server = await start(site);
  });

  afterAll(() => {
    // If the setup failed, either variable may still be unset; the optional calls then skip it,
    // and the setup's error is not buried under a second one. The server stops before its files
    // go.
    server?.stop();
    site?.remove();
  });

  test.each(table)("%s", async (_, request, answer) => {
    // The server's own part wins over the shared answer, field by field: the 431 row becomes 400
    // with ownPage for nginx but keeps no-store. An override set to undefined also counts, which
    // is how the escaped id loses its location there. Rows without such a part spread nothing.
    await expectAnswer(server.url, request, { ...answer, ...answer[name] });
  });
}

describe("the Node server", () => describeServer("node", nodeServer));

/**
 * When the program is not installed, spawnSync does not throw but gives a null status, so this is
 * false and the nginx suites are reported as skipped.
 */
const hasNginx = spawnSync("nginx", ["-v"]).status === 0;
(hasNginx ? describe : describe.skip)("nginx with the generated block", () =>
  describeServer("nginx", startNginx),
);

/**
 * The headers of a GET over TLS, the certificate taken as it is.
 * @param {string} url
 * @returns {Promise<{ status: number | undefined, headers: import("node:http").IncomingHttpHeaders }>}
 */
const tlsHeadersOf = (url) =>
  new Promise((resolve, reject) =>
    getOverTls(url, { rejectUnauthorized: false }, (response) => {
      // Only the headers are wanted, but the body has to be drained, or the response would never
      // end and its connection would stay open.
      response.resume();
      resolve({ status: response.statusCode, headers: response.headers });
    }).on("error", reject),
  );

(hasNginx ? describe : describe.skip)("nginx behind TLS", () => {
  /** @type {Site} */
  let site;
  /** @type {Running} */
  let server;

  beforeAll(async () => {
    site = await makeSite();
    // A separate nginx on a site of its own, with the same generated block; only the listen line
    // and the certificate differ from the plain run.
    server = await startNginx(site, { tls: true });
  });

  afterAll(() => {
    server?.stop();
    site?.remove();
  });

  // The missing file is here because nginx adds headers to error answers only when add_header says
  // always.
  test.each([
    ["/", 200],
    ["/app.js", 200],
    ["/missing.js", 404],
  ])("%s has the headers only TLS may send", async (path, status) => {
    const { headers, ...answer } = await tlsHeadersOf(server.url + path);
    expect(answer.status).toBe(status);
    // Over TLS the block's map on $https yields this value; over plain HTTP it yields nothing and
    // the header is not sent, which expectAnswer checks. Together they cover both branches.
    expect(headers["strict-transport-security"]).toBe(
      "max-age=31536000; includeSubDomains",
    );
    expect(headers["cross-origin-opener-policy"]).toBe("same-origin");
    expect(headers["permissions-policy"]).toMatch(/^accelerometer=\(\), /);
  });
});
