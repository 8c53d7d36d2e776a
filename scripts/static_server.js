// Serves the browser build. sirv finds the file, picks its precompressed twin
// and answers ranges and revalidation; around it this server keeps to GET and
// HEAD, sets the cache and security headers, serves nothing whose real
// location is outside the folder, and answers a file it cannot read with a 500
// without going down.
const { existsSync, readFileSync, realpathSync } = require("node:fs");
const { createServer } = require("node:http");
const { join, relative, sep } = require("node:path");
const sirv = require("sirv");

const allowedMethods = "GET, HEAD";

/** The policy file the build writes beside the files it serves. */
const policyFile = "content_security_policy.txt";

/**
 * Only the app's own origin; the build adds hashes for the HTML's inline
 * scripts. react-native-web and expo-font write their styles into style
 * elements as the app runs, which no hash made at build time can cover.
 */
const basePolicy = [
  "default-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join("; ");

const appleAssociation = "/.well-known/apple-app-site-association";

// Expo names what it puts in these folders after the content's hash.
const hashedFolders = /^(_expo\/static|assets)\//;

const cacheControl = {
  hashed: "public, max-age=31536000, immutable",
  other: "no-cache",
};

function contentSecurityPolicy(root) {
  const file = join(root, policyFile);
  return existsSync(file) ? readFileSync(file, "utf8").trim() : basePolicy;
}

function plainAnswer(response, status, text, headers = {}) {
  response.writeHead(status, {
    "Content-Type": "text/plain; charset=utf-8",
    "Cache-Control": "no-store",
    ...headers,
  });
  response.end(text);
}

/** The codings the request accepts, without those it refuses with q=0. */
function acceptedEncodings(header = "") {
  return header
    .split(",")
    .map((part) => part.trim().split(/\s*;\s*/))
    .filter(([coding, ...params]) => {
      const quality = params.find((param) => /^q=/i.test(param));
      return coding && !(quality && Number(quality.slice(2)) === 0);
    })
    .map(([coding]) => coding)
    .join(", ");
}

/**
 * sirv reads `bytes=a-b` with parseInt and passes the numbers to the file
 * stream, which throws on a start past the end; suffix and multiple ranges it
 * misreads. Those requests get the whole file instead, as HTTP allows.
 */
function isServableRange(header) {
  const match = /^bytes=(\d+)-(\d*)$/.exec(header);
  return Boolean(match) && (match[2] === "" || +match[1] <= +match[2]);
}

function isInside(root, file) {
  try {
    const real = realpathSync(file);
    return real.startsWith(root + sep);
  } catch {
    return false;
  }
}

/**
 * sirv writes the head and then pipes the file in one go. The head is held
 * until the file has opened, so that a file outside the folder is still a 404
 * and one that cannot be read a 500; a dropped download closes its file.
 */
function guardFileSend(root, response) {
  let head;
  response.writeHead = (status, headers) => {
    if (status !== 200 && status !== 206) {
      delete response.writeHead;
      return response.writeHead(status, headers);
    }
    head = [status, headers];
    return response;
  };
  response.once("pipe", (file) => {
    delete response.writeHead;
    response.once("close", () => file.destroy());
    file.once("error", (error) => {
      if (response.headersSent) response.destroy(error);
      else plainAnswer(response, 500, "The file could not be read");
    });
    if (!isInside(root, file.path)) {
      file.destroy();
      plainAnswer(response, 404, "Not found");
      return;
    }
    const name = relative(root, file.path).split(sep).join("/");
    file.once("ready", () => {
      const [status, headers] = head;
      response.writeHead(status, {
        ...headers,
        "Cache-Control": hashedFolders.test(name)
          ? cacheControl.hashed
          : cacheControl.other,
      });
    });
  });
}

/** Serves a built single-page app: unknown page addresses get its index.html. */
function serveDirectory(directory, { port = 0, host = "127.0.0.1" } = {}) {
  const root = realpathSync(directory);
  const policy = contentSecurityPolicy(root);
  // Looked up on every request, so a rebuild is served as soon as it is written.
  const files = sirv(root, {
    dev: true,
    etag: true,
    single: true,
    brotli: true,
    gzip: true,
    setHeaders: (response, pathname) => {
      // Apple reads the association file as JSON; it has no extension to say so.
      if (pathname === appleAssociation) {
        response.setHeader("Content-Type", "application/json");
      }
      guardFileSend(root, response);
    },
  });

  const server = createServer((request, response) => {
    response.setHeader("X-Content-Type-Options", "nosniff");
    response.setHeader("Referrer-Policy", "no-referrer");
    response.setHeader("Content-Security-Policy", policy);
    if (request.method !== "GET" && request.method !== "HEAD") {
      plainAnswer(response, 405, "Method not allowed", {
        Allow: allowedMethods,
      });
      return;
    }
    request.headers["accept-encoding"] = acceptedEncodings(
      request.headers["accept-encoding"],
    );
    if (request.headers.range && !isServableRange(request.headers.range)) {
      delete request.headers.range;
    }
    try {
      files(request, response, () => plainAnswer(response, 404, "Not found"));
    } catch {
      // A file that went away between sirv's checks of it.
      if (!response.headersSent) {
        plainAnswer(response, 500, "The file could not be read");
      }
    }
  });
  return new Promise((resolvePromise, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      const address = server.address();
      resolvePromise({ server, url: `http://${host}:${address.port}` });
    });
  });
}

module.exports = { serveDirectory, policyFile, basePolicy, hashedFolders };
