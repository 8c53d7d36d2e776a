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
 * Each page the build wrote at its address first: Cloudflare applies a rule
 * even where a file matches. Their patterns cannot tell a file name from a
 * page address, so any other address without a file gets the app there.
 */
/** @param {{ address: string, file: string }[]} [pages] */
const redirectsFile = (pages = []) =>
  [
    ...pages.map(({ address, file }) => [address, `/${file}`]),
    ["/*", rules.pageFallback],
  ]
    .map(([from, to]) => `${from}  ${to}  200\n`)
    .join("");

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
  const twins = rules.encodings
    .map(({ suffix }) => rules.regexEscape(suffix))
    .join("|");
  return [
    `map "$status $uri" $quillet_cache_control {`,
    `    volatile;`,
    `    default ${quoted(rules.cacheControl.error)};`,
    `    "~^(${served}) /(${hashed})/" ${quoted(rules.cacheControl.hashed)};`,
    `    "~^(${served}) " ${quoted(rules.cacheControl.revalidated)};`,
    `}`,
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
