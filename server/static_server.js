// Serves the browser build: only GET and HEAD, only the files the current
// deploy listed, each opened without following links and checked to be the
// very file listed, the precompressed copy the request prefers, with the
// cache and security headers from the serving rules. It switches to a new
// deploy as soon as the served path points at one, and still serves the
// hashed files of the deploys kept beside it to pages loaded from them.
const fs = require("node:fs");
const { createServer } = require("node:http");
const { extname, join } = require("node:path");
const { promisify } = require("node:util");
const Negotiator = require("negotiator");

const { deployFolders, readListing } = require("./deploy");
const { byteRange, preconditionStatus } = require("./http_conditions");
const rules = require("./serving_rules");

/** @typedef {import("node:http").IncomingMessage} Request */
/** @typedef {import("node:http").ServerResponse} Response */
/** @typedef {keyof typeof rules.errors} ErrorStatus */

/**
 * A complete deploy: its folder, the files it listed and its policy.
 * @typedef {{ root: string, files: import("./deploy").Listing, policy: string }} Deploy
 */

/**
 * A copy of a file to send: its content coding, none for the file itself.
 * @typedef {{ coding: string | undefined, name: string }} Copy
 */

/** As production servers do, so no client holds a socket or file forever. */
const timeouts = {
  // No byte read or written for this long: a client that stopped reading.
  stalled: 30_000,
  keepAlive: 5_000,
  headers: 10_000,
  request: 30_000,
};

/** More header fields than this is a 431, not fields silently dropped. */
const maxHeaderFields = 1000;
// Past this many bytes of header Node's parser answers a bare 431 itself;
// nginx takes as much by default (four 8 KB buffers). Node's own 16 KB can
// be reached by fewer fields than the limit, and then the answer lacks the
// server's headers.
const maxHeaderBytes = 32 * 1024;

const identity = "identity";
const codingOrder = [...rules.encodings.map(({ coding }) => coding), identity];

/**
 * @param {string} root
 * @returns {Deploy | undefined}
 */
function loadDeploy(root) {
  const files = readListing(root);
  if (!files) return undefined;
  const policy = files.has(`/${rules.policyFile}`)
    ? fs.readFileSync(join(root, rules.policyFile), "utf8").trim()
    : rules.basePolicy;
  return { root, files, policy };
}

/**
 * The deploy `served` points at now (the last complete one while it points
 * at none), and the kept deploys, newest first, for hashed files.
 * @param {string} served
 */
function followDeploys(served) {
  // Complete deploys only: a folder still being built is read again.
  /** @type {Map<string, Deploy>} */
  const loaded = new Map();
  // Undefined for nothing there, or a deploy removed while it was read.
  /** @param {string} root */
  const deployAt = (root) => {
    try {
      // One realpath(3) call, not a JS lstat of each segment: once a request.
      const real = fs.realpathSync.native(root);
      const deploy = loaded.get(real) ?? loadDeploy(real);
      if (deploy) loaded.set(real, deploy);
      return deploy;
    } catch {
      return undefined;
    }
  };
  const first = deployAt(served);
  if (!first) {
    throw new Error(`${served} holds no complete build: run npm run build:web`);
  }
  let current = first;
  return {
    current: () => {
      const now = deployAt(served) ?? current;
      // A switch is when deploys may have been pruned.
      if (now !== current) loaded.clear();
      current = now;
      return current;
    },
    kept: () =>
      deployFolders(served)
        .map(deployAt)
        .filter((deploy) => deploy !== undefined),
  };
}

/** @typedef {ReturnType<typeof followDeploys>} Deploys */

/**
 * @param {Response} response
 * @param {ErrorStatus} status
 * @param {string} policy
 * @param {import("node:http").OutgoingHttpHeaders} [headers]
 */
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

const webSchemes = ["http:", "https:"];

/**
 * The decoded path of the request line, origin or absolute form, with dot
 * segments resolved; a path that climbs above the root, holds a NUL or
 * names another scheme is no request.
 * @param {string} target
 */
function sitePath(target) {
  let path;
  try {
    if (target.startsWith("/")) path = target;
    else {
      const url = new URL(target);
      if (!webSchemes.includes(url.protocol)) return undefined;
      path = url.pathname;
    }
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
    if (name.includes("\0")) return undefined;
    if (name === "..") {
      if (segments.length === 0) return undefined;
      segments.pop();
    } else if (name !== ".") {
      segments.push(name);
    }
  }
  // A path ending in a dot segment names a folder, as nginx reads it.
  if ([".", ".."].includes(decodeURIComponent(raw.at(-1) ?? "")))
    segments.push("");
  return "/" + segments.join("/");
}

/** RFC 3986's host, a name or an address, with an optional port. */
const hostSyntax =
  /^(?:\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9\-._~!$&'()*+,;=%]*)(?::\d*)?$/;

/**
 * RFC 9112 3.2: one Host field, and a valid one, or the request is refused.
 * @param {Request} request
 */
function hasValidHost({ rawHeaders }) {
  const hosts = rawHeaders.filter(
    (_, index) =>
      index % 2 === 1 && rawHeaders[index - 1].toLowerCase() === "host",
  );
  return hosts.length <= 1 && hosts.every((host) => hostSyntax.test(host));
}

/** @param {string} path */
const isTwin = (path) =>
  rules.encodings.some(({ suffix }) => path.endsWith(suffix));

/**
 * The listed file a path names, else a page's file or the app for a page address.
 * @param {Deploy} deploy
 * @param {string} path
 */
function fileFor({ files }, path) {
  if (rules.unservedFiles.includes(path.slice(1))) return undefined;
  if (files.has(path) && !isTwin(path)) return path;
  if (!rules.isPageAddress(path)) return undefined;
  return [...rules.pageFiles(path), rules.pageFallback].find((page) =>
    files.has(page),
  );
}

/** @param {string} file */
function contentType(file) {
  /** @type {rules.ContentType | undefined} */
  const known = rules.namedTypes[file] ?? rules.contentTypes[extname(file)];
  return known ? rules.withCharset(known) : rules.defaultType;
}

// A pipe or device opened does not block a thread, and is then refused.
const openFlags =
  fs.constants.O_RDONLY | fs.constants.O_NOFOLLOW | fs.constants.O_NONBLOCK;
// The callback forms: those of fs/promises cost a FileHandle per answer.
const openFile = promisify(fs.open);
const statFile = promisify(fs.fstat);
const closeFile = promisify(fs.close);

class NotListed extends Error {
  status = /** @type {const} */ (404);
}

/**
 * The listed file itself, opened; a link, or a file put in its place, is refused.
 * @param {Deploy} deploy
 * @param {string} name
 */
async function openListed(deploy, name) {
  const listed = deploy.files.get(name);
  if (!listed) throw new NotListed();
  let fd;
  try {
    fd = await openFile(join(deploy.root, name), openFlags);
  } catch (error) {
    const { code } = /** @type {NodeJS.ErrnoException} */ (error);
    throw ["ENOENT", "ELOOP", "ENOTDIR"].includes(code ?? "")
      ? new NotListed()
      : error;
  }
  const stat = await statFile(fd).catch(async (error) => {
    await closeFile(fd);
    throw error;
  });
  if (
    !stat.isFile() ||
    stat.dev !== listed.dev ||
    stat.ino !== listed.ino ||
    stat.size < listed.size
  ) {
    await closeFile(fd);
    throw new NotListed();
  }
  return { fd, stat, listed };
}

/**
 * Resolves once the response owns the socket, never if the client left first.
 * @param {Request} request
 * @param {Response} response
 * @returns {Promise<boolean>}
 */
function whenWriting(request, response) {
  if (response.socket) return Promise.resolve(true);
  return new Promise((resolve) => {
    const go = () => {
      request.off("close", gone);
      resolve(true);
    };
    const gone = () => {
      response.off("socket", go);
      resolve(false);
    };
    response.once("socket", go);
    request.once("close", gone);
  });
}

/**
 * The copies the request accepts, best first, among those the deploy has.
 * @param {Request} request
 * @param {Deploy} deploy
 * @param {string} file
 */
function copiesFor(request, deploy, file) {
  const twins = rules.encodings.filter(({ suffix }) =>
    deploy.files.has(file + suffix),
  );
  const offered = [...twins.map(({ coding }) => coding), identity];
  const wanted = new Negotiator(request).encodings(offered, {
    preferred: codingOrder,
  });
  /** @type {Copy[]} */
  const copies = (wanted.length > 0 ? wanted : [identity]).map((coding) => {
    const twin = rules.encodings.find((encoding) => encoding.coding === coding);
    return { coding: twin?.coding, name: file + (twin?.suffix ?? "") };
  });
  return { copies, varies: twins.length > 0 };
}

/**
 * Opens the best copy that can be read; the last one's error otherwise.
 * @param {Deploy} deploy
 * @param {Copy[]} copies
 */
async function openCopy(deploy, copies) {
  /** @type {unknown} */
  let failure;
  for (const copy of copies) {
    try {
      return { ...copy, ...(await openListed(deploy, copy.name)) };
    } catch (error) {
      failure = error;
    }
  }
  throw failure;
}

/**
 * Writes the answer a copy gives; the stream of its body, if it has one.
 * Preconditions and ranges are weighed on this copy only, never by trying
 * another.
 * @param {Request} request
 * @param {Response} response
 * @param {Deploy} deploy
 * @param {string} file
 * @param {Awaited<ReturnType<typeof openCopy>> & { varies: boolean }} copy
 */
function answerFrom(request, response, deploy, file, copy) {
  const { fd, stat, listed, coding, varies } = copy;
  const size = listed.size;
  const validators = {
    etag: `"${listed.hash}"`,
    modified: Math.floor(stat.mtimeMs / 1000) * 1000,
  };
  const headers = {
    ...rules.securityHeaders(deploy.policy),
    "Cache-Control": rules.isHashed(file)
      ? rules.cacheControl.hashed
      : rules.cacheControl.revalidated,
    ...(varies && { Vary: "Accept-Encoding" }),
    ETag: validators.etag,
    "Last-Modified": new Date(validators.modified).toUTCString(),
  };
  const refused = preconditionStatus(request.headers, validators);
  if (refused === 412) {
    plainAnswer(response, 412, deploy.policy);
    return undefined;
  }
  if (refused === 304) {
    response.writeHead(304, headers).end();
    return undefined;
  }
  const range = byteRange(request.headers, size, validators);
  if (range === "unsatisfiable") {
    plainAnswer(response, 416, deploy.policy, {
      "Content-Range": `bytes */${size}`,
    });
    return undefined;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  response.writeHead(range ? 206 : 200, {
    ...headers,
    "Content-Type": contentType(file),
    ...(coding && { "Content-Encoding": coding }),
    "Accept-Ranges": "bytes",
    "Content-Length": end - start + 1,
    ...(range && { "Content-Range": `bytes ${start}-${end}/${size}` }),
  });
  if (request.method === "HEAD" || end < start) {
    response.end();
    return undefined;
  }
  // Never past the length the deploy listed, should the file grow.
  return fs.createReadStream("", { fd, start, end });
}

/**
 * Answers with the copy the request prefers that can be read.
 * @param {Request} request
 * @param {Response} response
 * @param {Deploy} deploy
 * @param {string} file
 */
async function sendFile(request, response, deploy, file) {
  const { copies, varies } = copiesFor(request, deploy, file);
  // Pipelined requests queue behind the one being answered: no file is
  // opened for them until their turn.
  if (!(await whenWriting(request, response))) return;
  let copy;
  try {
    copy = await openCopy(deploy, copies);
  } catch (error) {
    plainAnswer(
      response,
      error instanceof NotListed ? error.status : 500,
      deploy.policy,
    );
    return;
  }
  let body;
  try {
    body = answerFrom(request, response, deploy, file, { ...copy, varies });
  } finally {
    if (!body) await closeFile(copy.fd);
  }
  if (!body) return;
  // The file is closed however the answer ends, the client gone included,
  // by hand: stream.pipeline costs an AbortSignal and an error per answer.
  body.on("error", () => response.destroy());
  if (response.destroyed) body.destroy();
  else response.on("close", () => body.destroy());
  body.pipe(response);
}

/**
 * The deploy that has a hashed file: the current one, else a kept one.
 * @param {Deploys} deploys
 * @param {Deploy} current
 * @param {string} path
 */
function deployWith(deploys, current, path) {
  if (!rules.isHashed(path) || current.files.has(path)) return current;
  return deploys.kept().find(({ files }) => files.has(path)) ?? current;
}

/**
 * The path address of this deploy's page that an address of the last
 * release names, if it names one.
 * @param {Deploy} deploy
 * @param {string} path the request's decoded path
 * @param {string} target the request line's target
 */
function movedPage({ files }, path, target) {
  const start = target.indexOf("?");
  if (start === -1) return undefined;
  const moved = rules.pathAddressOf(path, target.slice(start));
  return moved && rules.pageFiles(moved).some((file) => files.has(file))
    ? moved
    : undefined;
}

/**
 * @param {Response} response
 * @param {string} policy
 * @param {string} location
 */
function sendMove(response, policy, location) {
  response.writeHead(rules.pageMove.status, {
    ...rules.securityHeaders(policy),
    "Cache-Control": rules.pageMove.cache,
    Location: location,
    "Content-Length": 0,
  });
  response.end();
}

/**
 * Why a request is refused before its path is read, if it is.
 * @param {Request} request
 * @returns {{ status: ErrorStatus, headers?: Record<string, string> } | undefined}
 */
function refusal(request) {
  if (!hasValidHost(request)) return { status: 400 };
  if (request.rawHeaders.length / 2 > maxHeaderFields) return { status: 431 };
  // A server's request always has its method and target.
  if (!rules.allowedMethods.includes(request.method ?? "")) {
    return { status: 405, headers: { Allow: rules.allowedMethods.join(", ") } };
  }
  return undefined;
}

/**
 * @param {Deploys} deploys
 * @param {Request} request
 * @param {Response} response
 */
function answer(deploys, request, response) {
  const current = deploys.current();
  const refused = refusal(request);
  if (refused) {
    plainAnswer(response, refused.status, current.policy, refused.headers);
    return;
  }
  const target = request.url ?? "";
  const path = sitePath(target);
  if (path === undefined) {
    plainAnswer(response, 400, current.policy);
    return;
  }
  const deploy = deployWith(deploys, current, path);
  const moved = movedPage(deploy, path, target);
  if (moved) {
    sendMove(response, deploy.policy, moved);
    return;
  }
  const file = fileFor(deploy, path);
  if (file === undefined) plainAnswer(response, 404, deploy.policy);
  else
    sendFile(request, response, deploy, file).catch(() => response.destroy());
}

/** The soft limit on open files, where the system tells it. */
function openFileLimit() {
  try {
    const limits = fs.readFileSync("/proc/self/limits", "utf8");
    const soft = /^Max open files\s+(\d+)/m.exec(limits)?.[1];
    return soft === undefined ? undefined : Number(soft);
  } catch {
    return undefined;
  }
}

// Descriptors kept free beyond the connections' own: deploy listings read
// on a switch, and whatever the process already holds.
const spareDescriptors = 64;

/**
 * As nginx's worker_connections: past what the descriptors allow, new
 * connections are closed and the established ones are still served,
 * each with its socket and the one file it sends.
 * @param {import("node:http").Server} server
 */
function limitConnections(server) {
  const limit = openFileLimit();
  if (limit !== undefined) {
    server.maxConnections = Math.max(
      1,
      Math.floor((limit - spareDescriptors) / 2),
    );
  }
  let told = false;
  /** @param {string | undefined} why */
  const tell = (why) => {
    if (told) return;
    told = true;
    console.error(
      `Quillet is at its limit of open files (${why}): new connections are closed until some end.`,
    );
  };
  server.on("drop", () => tell(`${server.maxConnections} connections`));
  server.on("error", (/** @type {NodeJS.ErrnoException} */ error) => {
    if (error.syscall !== "accept") throw error;
    tell(error.code);
  });
}

/**
 * A server listening, and the address it answers at.
 * @typedef {{ server: import("node:http").Server, url: string }} Serving
 */

/**
 * Serves a built single-page app: unknown page addresses get its index.html.
 * @param {string} directory
 * @param {{ port?: number, host?: string }} [options]
 * @returns {Promise<Serving>}
 */
async function serveDirectory(
  directory,
  { port = 0, host = "127.0.0.1" } = {},
) {
  const deploys = followDeploys(directory);
  const server = createServer(
    { maxHeaderSize: maxHeaderBytes },
    (request, response) => answer(deploys, request, response),
  );
  // Past the limit, so a request past it is seen and refused here: Node 20
  // drops the fields past this count, Node 24 answers a bare 431 itself.
  server.maxHeadersCount = 2 * maxHeaderFields;
  // Node lets a write in progress put off one socket timeout, so a stalled
  // write is let go after two.
  server.timeout = timeouts.stalled / 2;
  server.keepAliveTimeout = timeouts.keepAlive;
  server.headersTimeout = timeouts.headers;
  server.requestTimeout = timeouts.request;

  await new Promise((resolvePromise, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      resolvePromise(undefined);
    });
  });
  limitConnections(server);
  const { port: served } = /** @type {import("node:net").AddressInfo} */ (
    server.address()
  );
  return { server, url: `http://${host}:${served}` };
}

module.exports = { serveDirectory, timeouts };
