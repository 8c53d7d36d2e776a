// Writes the serving rules for hosts other than the Node server beside the
// files of a build: `_headers` and `_redirects` (Cloudflare Pages, Netlify)
// and an nginx server block, all from the table in serving_rules.js.
const { writeFileSync } = require("node:fs");
const { join } = require("node:path");

const rules = require("./serving_rules");

/** @param {string} value */
const quoted = (value) => `"${value.replace(/["\\]/g, "\\$&")}"`;

/** @param {Record<string, string>} headers */
const headerLines = (headers) =>
  Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);

/**
 * Paths these platforms match with a trailing `*`; they serve only over TLS. Pages and files outside
 * the hashed folders keep the platforms' own `max-age=0, must-revalidate`,
 * the same as `no-cache`: a rule for `/*` would join its Cache-Control to
 * the hashed folders' on Netlify.
 * @param {string} policy
 */
function headersFile(policy) {
  const blocks = /** @type {[string, Record<string, string>][]} */ ([
    ["/*", { ...rules.securityHeaders(policy), ...rules.tlsHeaders }],
    ...rules.hashedFolders.map((folder) => [
      `/${folder}/*`,
      { "Cache-Control": rules.cacheControl.hashed },
    ]),
    ...Object.entries(rules.namedTypes).map(([path, type]) => [
      path,
      { "Content-Type": rules.withCharset(type) },
    ]),
  ]);
  return blocks
    .map(([path, headers]) => [path, ...headerLines(headers)].join("\n"))
    .join("\n")
    .concat("\n");
}

/**
 * The last release's address of a page the build wrote, as its path and
 * query parameters, if the page had one.
 * @param {string} address
 * @returns {{ path: string, query: string[] } | undefined}
 */
function queryAddressOf(address) {
  for (const { path, ids } of rules.queryAddresses) {
    const values = address.startsWith(`${path}/`)
      ? address.slice(path.length + 1).split("/")
      : [];
    if (values.length === ids.length) {
      return { path, query: ids.map((id, index) => `${id}=${values[index]}`) };
    }
  }
  return undefined;
}

/**
 * Netlify moves each page's address of the last release to its own, matching
 * the query; Cloudflare cannot match one and skips these lines, so the app
 * replaces the address there. Then each page the build wrote at its
 * address: Cloudflare applies a rule even where a file matches. Their
 * patterns cannot tell a file name from a page address, so any other
 * address without a file gets the app there.
 * @param {{ address: string, file: string }[]} [pages]
 */
function redirectsFile(pages = []) {
  const moves = pages.flatMap(({ address }) => {
    const old = queryAddressOf(address);
    return old
      ? [[old.path, ...old.query, address, rules.pageMove.status]]
      : [];
  });
  return [
    ...moves,
    ...pages.map(({ address, file }) => [address, `/${file}`, 200]),
    ["/*", rules.pageFallback, 200],
  ]
    .map((fields) => `${fields.join("  ")}\n`)
    .join("");
}

/**
 * The regular expression nginx matches `$uri?$args` with for an address of
 * the last release: the ids each given once, as digits, captured in order;
 * an escaped query is left to the app, which decodes it.
 * @param {{ path: string, ids: string[] }} address
 */
function queryAddressPattern({ path, ids }) {
  /** @param {string} id */
  const named = (id) => `${id}(?=[=&]|$)`;
  return [
    `^${rules.regexEscape(path)}\\?(?!.*[%+])`,
    ...ids.map(
      (id) =>
        `(?=(?:.*&)?${id}=(0|[1-9][0-9]*)(?:&|$))(?!(?:.*&)?${named(id)}.*&${named(id)})`,
    ),
  ].join("");
}

const pageMoveVariable = "$quillet_page_move";

/** The maps from an address of the last release to its page's files. */
function pageMoveMaps() {
  const files = rules.pageFiles(pageMoveVariable);
  return {
    files: files.map((_, index) => `$quillet_page_move_file_${index}`),
    maps: [
      `map "$uri?$args" ${pageMoveVariable} {`,
      `    default "";`,
      ...rules.queryAddresses.map(
        (address) =>
          `    ${quoted(`~${queryAddressPattern(address)}`)} ${address.path}${address.ids
            .map((_, index) => `/$${index + 1}`)
            .join("")};`,
      ),
      `}`,
      // No move, no file: an empty path is never one.
      ...files.flatMap((file, index) => [
        `map ${pageMoveVariable} $quillet_page_move_file_${index} {`,
        `    "" "";`,
        `    default $document_root${file};`,
        `}`,
      ]),
    ],
  };
}

/**
 * Errors answer as the Node server does, in a short plain text; a bad
 * request line is refused before any location, with nginx's own page.
 */
function errorPages() {
  const pages = Object.entries(rules.errors).filter(
    ([status]) => Number(status) > 400,
  );
  // A link refused is a file this deploy does not have.
  return [`    error_page 403 =404 @status_404;`].concat(
    pages.flatMap(([status, text]) => [
      `    error_page ${status} @status_${status};`,
      `    location @status_${status} {`,
      `        types { }`,
      `        default_type text/plain;`,
      `        return ${status} ${quoted(text)};`,
      `    }`,
    ]),
  );
}

/**
 * An nginx server block, with the maps it reads, for nginx's http block;
 * Debian's nginx with libnginx-mod-http-brotli-static serves it.
 * @param {{ root: string, listen?: string, policy: string }} options
 */
function nginxBlock({ root, listen = "8080", policy }) {
  const served = "200|206|304";
  const hashed = rules.hashedFolders.map(rules.regexEscape).join("|");
  const types = Object.entries(rules.contentTypes).map(
    ([extension, { type }]) => `        ${type} ${extension.slice(1)};`,
  );
  // nginx always counts text/html among them.
  const textTypes = [
    ...new Set(
      Object.values(rules.contentTypes)
        .filter(({ text, type }) => text && type !== "text/html")
        .map(({ type }) => type),
    ),
  ];
  const tlsHeaders = Object.keys(rules.tlsHeaders).map((name) => [
    name,
    `$quillet_tls_${name.toLowerCase().replace(/-/g, "_")}`,
  ]);
  const headers = {
    "Cache-Control": "$quillet_cache_control",
    Allow: "$quillet_allow",
    ...rules.securityHeaders(policy),
    // Empty, so not sent, without TLS.
    ...Object.fromEntries(tlsHeaders),
  };
  const unserved = rules.unservedFiles.map(rules.regexEscape).join("|");
  const moves = pageMoveMaps();
  const twins = rules.encodings
    .map(({ suffix }) => rules.regexEscape(suffix))
    .join("|");
  return [
    `map "$status $uri" $quillet_cache_control {`,
    `    volatile;`,
    `    default ${quoted(rules.cacheControl.error)};`,
    `    "~^(${served}) /(${hashed})/" ${quoted(rules.cacheControl.hashed)};`,
    `    "~^(${served}) " ${quoted(rules.cacheControl.revalidated)};`,
    `    "~^${rules.pageMove.status} " ${quoted(rules.pageMove.cache)};`,
    `}`,
    ...moves.maps,
    `map $status $quillet_allow {`,
    `    volatile;`,
    `    405 ${quoted(rules.allowedMethods.join(", "))};`,
    `    default "";`,
    `}`,
    ...tlsHeaders.flatMap(([name, variable]) => [
      `map $https ${variable} {`,
      `    on ${quoted(rules.tlsHeaders[name])};`,
      `    default "";`,
      `}`,
    ]),
    `server {`,
    `    listen ${listen};`,
    `    root ${quoted(root)};`,
    `    server_tokens off;`,
    // Links are never followed below the root, which is itself the link
    // that deploys switch.
    `    disable_symlinks on from=${root}/;`,
    `    max_ranges 1;`,
    `    gzip_static on;`,
    `    brotli_static on;`,
    `    gzip_vary on;`,
    `    types {`,
    ...types,
    `    }`,
    `    default_type ${rules.defaultType};`,
    `    charset utf-8;`,
    `    charset_types ${textTypes.join(" ")};`,
    ...Object.entries(headers).map(
      ([name, value]) => `    add_header ${name} ${quoted(value)} always;`,
    ),
    `    if ($request_method !~ ^(${rules.allowedMethods.join("|")})$) {`,
    `        return 405;`,
    `    }`,
    // A page's address of the last release moves to its own, with the Location
    // relative as the Node server writes it.
    `    absolute_redirect off;`,
    ...moves.files.flatMap((file) => [
      `    if (-f ${file}) {`,
      `        return ${rules.pageMove.status} ${pageMoveVariable};`,
      `    }`,
    ]),
    ...Object.entries(rules.namedTypes).flatMap(([path, type]) => [
      `    location = ${path} {`,
      `        types { }`,
      `        default_type ${type.type};`,
      `    }`,
    ]),
    `    location ~ "^/(${unserved})$" {`,
    `        return 404;`,
    `    }`,
    `    location ~ "(${twins})$" {`,
    `        return 404;`,
    `    }`,
    ...rules.fileFolders.flatMap((folder) => [
      `    location ^~ ${folder} {`,
      `        try_files $uri =404;`,
      `    }`,
    ]),
    `    location ~ ${quoted(rules.fileAddress.source)} {`,
    `        try_files $uri =404;`,
    `    }`,
    `    location / {`,
    `        try_files $uri ${rules
      .pageFiles("$uri")
      .join(" ")} ${rules.pageFallback};`,
    `    }`,
    ...errorPages(),
    `}`,
    ``,
  ].join("\n");
}

/**
 * The rules beside the build's files; nginx's root is where it is served,
 * `pages` the addresses and files of the pages the build wrote.
 * @param {string} folder
 * @param {{ policy: string, root: string, pages?: { address: string, file: string }[] }} rules
 */
function writeHostingRules(folder, { policy, root, pages }) {
  const files = {
    [rules.hostingFiles.headers]: headersFile(policy),
    [rules.hostingFiles.redirects]: redirectsFile(pages),
    [rules.hostingFiles.nginx]: nginxBlock({ root, policy }),
  };
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(join(folder, name), text);
  }
}

module.exports = { headersFile, nginxBlock, redirectsFile, writeHostingRules };
