// Serves the browser build. `send` answers each file as HTTP says (ranges,
// If-Range, revalidation by ETag and date); around it this server keeps to GET
// and HEAD, picks the precompressed copy the request prefers, sets the cache
// and security headers from the serving rules, and serves only the files the
// current deploy listed, switching to a new deploy as soon as the served
// path points at one.
const { readFileSync, realpathSync } = require("node:fs");
const { createServer } = require("node:http");
const { extname, join } = require("node:path");
const Negotiator = require("negotiator");
const send = require("send");

const { readListing } = require("./deploy");
const rules = require("./serving_rules");

/** As production servers do, so no client holds a socket or file forever. */
const timeouts = {
  // No byte read or written for this long: a client that stopped reading.
  socket: 30_000,
  keepAlive: 5_000,
  headers: 10_000,
  request: 30_000,
};

const identity = "identity";
const codingOrder = [...rules.encodings.map(({ coding }) => coding), identity];

function loadDeploy(root) {
  const files = readListing(root);
  if (!files) return undefined;
  const policy = files.has(`/${rules.policyFile}`)
    ? readFileSync(join(root, rules.policyFile), "utf8").trim()
    : rules.basePolicy;
  return { root, files, policy };
}

/** The deploy `served` points at now; the last complete one while it points at none. */
function followDeploys(served) {
  let current;
  // Undefined for nothing there, or a deploy removed while it was read.
  const deployAt = (root) => {
    try {
      const now = realpathSync(root);
      return now === current?.root ? current : loadDeploy(now);
    } catch {
      return undefined;
    }
  };
  current = deployAt(served);
  if (!current) {
    throw new Error(`${served} holds no complete build: run npm run build:web`);
  }
  return () => {
    current = deployAt(served) ?? current;
    return current;
  };
}

function plainAnswer(response, status, policy, headers = {}) {
  const text = rules.errors[status];
  for (const name of response.getHeaderNames()) response.removeHeader(name);
  response.writeHead(status, {
    ...rules.securityHeaders(policy),
    "Content-Type": rules.withCharset(rules.contentTypes[".txt"]),
    "Content-Length": Buffer.byteLength(text),
    "Cache-Control": rules.cacheControl.error,
    ...headers,
  });
  response.end(text);
}

/**
 * The decoded path of the request line, origin or absolute form, with dot
 * segments resolved; a path that climbs above the root is no request.
 */
function sitePath(target) {
  let path;
  try {
    path = target.startsWith("/") ? target : new URL(target).pathname;
  } catch {
    return undefined;
  }
  const raw = path.split("?")[0].split("/").slice(1);
  const segments = [];
  for (const segment of raw) {
    let name;
    try {
      name = decodeURIComponent(segment);
    } catch {
      return undefined;
    }
    if (name === "..") {
      if (segments.length === 0) return undefined;
      segments.pop();
    } else if (name !== ".") {
      segments.push(name);
    }
  }
  // A path ending in a dot segment names a folder, as nginx reads it.
  if ([".", ".."].includes(decodeURIComponent(raw.at(-1)))) segments.push("");
  return "/" + segments.join("/");
}

const isTwin = (path) =>
  rules.encodings.some(({ suffix }) => path.endsWith(suffix));

/** The listed file a path names, else a page's file or the app for a page address. */
function fileFor({ files }, path) {
  if (rules.unservedFiles.includes(path.slice(1))) return undefined;
  if (files.has(path) && !isTwin(path)) return path;
  if (!rules.isPageAddress(path)) return undefined;
  return [...rules.pageFiles(path), rules.pageFallback].find((page) =>
    files.has(page),
  );
}

function contentType(file) {
  const known = rules.namedTypes[file] ?? rules.contentTypes[extname(file)];
  return known ? rules.withCharset(known) : rules.defaultType;
}

/** A strong validator, as nginx makes it, since a deploy's files never change. */
const entityTag = (stat) =>
  `"${Math.floor(stat.mtimeMs / 1000).toString(16)}-${stat.size.toString(16)}"`;

const encodedPath = (file) => file.split("/").map(encodeURIComponent).join("/");

/**
 * Sends the copy the request prefers among those the deploy has; one that
 * cannot be read gives way to the next, down to the plain file.
 */
function sendFile(request, response, deploy, file) {
  const twins = rules.encodings.filter(({ suffix }) =>
    deploy.files.has(file + suffix),
  );
  const offered = [...twins.map(({ coding }) => coding), identity];
  const wanted = new Negotiator(request).encodings(offered, {
    preferred: codingOrder,
  });
  const codings = wanted.length > 0 ? wanted : [identity];
  const headers = {
    ...rules.securityHeaders(deploy.policy),
    "Content-Type": contentType(file),
    "Cache-Control": rules.isHashed(file)
      ? rules.cacheControl.hashed
      : rules.cacheControl.revalidated,
    ...(twins.length > 0 && { Vary: "Accept-Encoding" }),
  };

  const attempt = ([coding, ...rest]) => {
    for (const name of response.getHeaderNames()) response.removeHeader(name);
    response.setHeaders(new Map(Object.entries(headers)));
    const suffix = rules.encodings.find((twin) => twin.coding === coding);
    if (suffix) response.setHeader("Content-Encoding", coding);
    const name = file + (suffix?.suffix ?? "");
    send(request, encodedPath(name), {
      root: deploy.root,
      dotfiles: "allow",
      index: false,
      etag: false,
      cacheControl: false,
      // Never past the length the deploy listed, should the file grow.
      end: deploy.files.get(name) - 1,
    })
      .on("headers", (_, __, stat) =>
        response.setHeader("ETag", entityTag(stat)),
      )
      .on("error", (error) => {
        if (response.headersSent) {
          response.destroy(error);
        } else if (rest.length > 0 && (error.status ?? 500) >= 404) {
          attempt(rest);
        } else {
          plainAnswer(response, error.status ?? 500, deploy.policy, {
            ...error.headers,
          });
        }
      })
      .pipe(response);
  };
  attempt(codings);
}

/** Serves a built single-page app: unknown page addresses get its index.html. */
async function serveDirectory(
  directory,
  { port = 0, host = "127.0.0.1" } = {},
) {
  const currentDeploy = followDeploys(directory);

  const server = createServer((request, response) => {
    const deploy = currentDeploy();
    if (!rules.allowedMethods.includes(request.method)) {
      plainAnswer(response, 405, deploy.policy, {
        Allow: rules.allowedMethods.join(", "),
      });
      return;
    }
    const path = sitePath(request.url);
    if (path === undefined) {
      plainAnswer(response, 400, deploy.policy);
      return;
    }
    const file = fileFor(deploy, path);
    if (file === undefined) plainAnswer(response, 404, deploy.policy);
    else sendFile(request, response, deploy, file);
  });
  server.timeout = timeouts.socket;
  server.keepAliveTimeout = timeouts.keepAlive;
  server.headersTimeout = timeouts.headers;
  server.requestTimeout = timeouts.request;

  return new Promise((resolvePromise, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      const address = server.address();
      resolvePromise({ server, url: `http://${host}:${address.port}` });
    });
  });
}

module.exports = { serveDirectory, timeouts };
