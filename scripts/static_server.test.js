// The web server against a served temporary folder, probed with real requests.
const { spawn } = require("node:child_process");
const fs = require("node:fs");
const { request } = require("node:http");
const { tmpdir } = require("node:os");
const { join } = require("node:path");
const zlib = require("node:zlib");

const { serveDirectory, policyFile } = require("./static_server");

const script = "console.log('quillet');\n".repeat(4000);
const hashedScript = "_expo/static/js/web/index-0123abcd.js";
const picture = Buffer.alloc(2048, 7);
const indexHtml = "<!doctype html><title>Quillet</title>";

const madeFolders = [];

function makeFolder() {
  const folder = fs.mkdtempSync(join(tmpdir(), "quillet-served-"));
  madeFolders.push(folder);
  return folder;
}

function write(root, name, content) {
  fs.mkdirSync(join(root, name, ".."), { recursive: true });
  fs.writeFileSync(join(root, name), content);
}

/**
 * A small build: hashed and plain files, their compressed twins, and links;
 * a secret lies beside it, outside the served folder.
 */
function makeSite() {
  const parent = makeFolder();
  const root = join(parent, "site");
  const outside = join(parent, "outside-of-it");
  write(outside, "secret.txt", "not for the web");
  write(root, "index.html", indexHtml);
  write(root, "sw.js", "self.addEventListener('fetch', () => {});");
  write(root, "manifest.webmanifest", '{"name":"Quillet"}');
  write(root, "app.js", script);
  write(root, "app.js.br", zlib.brotliCompressSync(script));
  write(root, "app.js.gz", zlib.gzipSync(script));
  write(root, hashedScript, script);
  write(root, "assets/images/picture.0123abcd.png", picture);
  fs.mkdirSync(join(root, "folder.js"));
  fs.symlinkSync(join(outside, "secret.txt"), join(root, "leak.txt"));
  fs.symlinkSync(outside, join(root, "outside"));
  fs.symlinkSync(join(root, "app.js"), join(root, "alias.js"));
  return root;
}

/** One raw request: no redirects, no decompression. */
function fetchRaw(url, { method = "GET", headers = {} } = {}) {
  return new Promise((resolve, reject) => {
    // A connection of its own, closed after the answer, so none outlives a test.
    const sent = request(url, { method, headers, agent: false }, (response) => {
      const chunks = [];
      response.on("data", (chunk) => chunks.push(chunk));
      response.on("end", () =>
        resolve({
          status: response.statusCode,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    sent.on("error", reject);
    sent.end();
  });
}

let served;
let site;

beforeAll(async () => {
  site = makeSite();
  served = await serveDirectory(site);
});

afterAll(() => {
  served.server.close();
  madeFolders.forEach((folder) =>
    fs.rmSync(folder, { recursive: true, force: true }),
  );
});

const get = (path, options) => fetchRaw(served.url + path, options);

test.each([
  ["/", 200, indexHtml],
  ["/chapters/2/articles/3", 200, indexHtml],
  ["/app.js", 200, script],
  ["/alias.js", 200, script],
  ["/missing.js", 404, "Not found"],
  ["/folder.js", 404, "Not found"],
  ["/leak.txt", 404, "Not found"],
  ["/outside/secret.txt", 404, "Not found"],
  ["/%2e%2e/outside-of-it/secret.txt", 404, "Not found"],
  // No extension: a page address, so the app, not the file.
  ["/%2e%2e/%2e%2e/etc/passwd", 200, indexHtml],
])("GET %s answers %i", async (path, status, body) => {
  const response = await get(path);
  expect(response.status).toBe(status);
  expect(response.body.toString()).toBe(body);
});

test.each(["POST", "PUT", "DELETE", "PATCH", "OPTIONS"])(
  "%s is refused with the methods that are allowed",
  async (method) => {
    const response = await get("/app.js", { method });
    expect(response.status).toBe(405);
    expect(response.headers.allow).toBe("GET, HEAD");
  },
);

test("HEAD answers the headers of GET without the body", async () => {
  const response = await get("/app.js", { method: "HEAD" });
  expect(response.status).toBe(200);
  expect(Number(response.headers["content-length"])).toBe(script.length);
  expect(response.body.length).toBe(0);
});

const decoders = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  identity: (body) => body,
};

test.each([
  ["gzip, deflate, br, zstd", "br"],
  ["gzip", "gzip"],
  ["br;q=0, gzip", "gzip"],
  ["gzip;q=0", "identity"],
  ["", "identity"],
])("Accept-Encoding %j gets the %s file", async (acceptEncoding, encoding) => {
  const response = await get("/app.js", {
    headers: { "Accept-Encoding": acceptEncoding },
  });
  expect(response.headers["content-encoding"] ?? "identity").toBe(encoding);
  expect(response.headers["content-type"]).toMatch(/^text\/javascript/);
  expect(response.headers.vary).toBe("Accept-Encoding");
  expect(decoders[encoding](response.body).toString()).toBe(script);
});

test.each([
  [`/${hashedScript}`, "public, max-age=31536000, immutable"],
  [
    "/assets/images/picture.0123abcd.png",
    "public, max-age=31536000, immutable",
  ],
  ["/", "no-cache"],
  ["/index.html", "no-cache"],
  ["/sw.js", "no-cache"],
  ["/manifest.webmanifest", "no-cache"],
  // The page fallback is index.html, whatever folder its address names.
  ["/assets/images", "no-cache"],
])("%s is cached as %j", async (path, cacheControl) => {
  const response = await get(path);
  expect(response.status).toBe(200);
  expect(response.headers["cache-control"]).toBe(cacheControl);
});

test.each([
  ["a file", "/app.js", { method: "GET" }],
  ["a missing file", "/missing.js", { method: "GET" }],
  ["a refused method", "/", { method: "POST" }],
])("%s carries the security headers", async (_, path, options) => {
  const { headers } = await get(path, options);
  expect(headers["x-content-type-options"]).toBe("nosniff");
  expect(headers["referrer-policy"]).toBe("no-referrer");
  const policy = headers["content-security-policy"];
  expect(policy).toContain("default-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).not.toMatch(/\*|https?:|unsafe-eval/);
  expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
});

test("the policy is the one the build wrote beside the files", async () => {
  const root = makeFolder();
  write(root, "index.html", indexHtml);
  const policy = "default-src 'self'; script-src 'self' 'sha256-abc='";
  write(root, policyFile, `${policy}\n`);
  const other = await serveDirectory(root);
  try {
    const { headers } = await fetchRaw(other.url + "/");
    expect(headers["content-security-policy"]).toBe(policy);
  } finally {
    other.server.close();
  }
});

const size = script.length;

test.each([
  ["bytes=0-9", 206, script.slice(0, 10), `bytes 0-9/${size}`],
  ["bytes=10-", 206, script.slice(10), `bytes 10-${size - 1}/${size}`],
  // Ranges the library would misread or crash on: the whole file instead.
  ["bytes=50-20", 200, script, undefined],
  ["bytes=-5", 200, script, undefined],
  ["bytes=0-1,5-9", 200, script, undefined],
  ["bytes=999999-", 416, "", `bytes */${size}`],
])("Range %s answers %i", async (range, status, body, contentRange) => {
  const response = await get("/app.js", { headers: { Range: range } });
  expect(response.status).toBe(status);
  expect(response.body.toString()).toBe(body);
  expect(response.headers["content-range"]).toBe(contentRange);
  expect((await get("/app.js")).status).toBe(200);
});

test("a file is revalidated by its ETag", async () => {
  const first = await get("/app.js");
  expect(first.headers["last-modified"]).toBe(
    fs.statSync(join(site, "app.js")).mtime.toUTCString(),
  );
  const again = await get("/app.js", {
    headers: { "If-None-Match": first.headers.etag },
  });
  expect(again.status).toBe(304);
  expect(again.body.length).toBe(0);
  const changed = await get("/app.js", {
    headers: { "If-None-Match": 'W/"1-1"' },
  });
  expect(changed.status).toBe(200);
});

const openFiles = () => fs.readdirSync("/proc/self/fd").length;

/** Starts a download, takes its first chunk and hangs up. */
function dropAfterFirstChunk(url) {
  return new Promise((resolve, reject) => {
    const sent = request(url, (response) => {
      response.once("data", () => {
        sent.destroy();
        resolve();
      });
    });
    sent.on("error", (error) => {
      if (!sent.destroyed) reject(error);
    });
    sent.end();
  });
}

test("dropped downloads close their files", async () => {
  // Far more than the socket buffers hold, so every download is cut short.
  write(site, "big.bin", Buffer.alloc(16 * 1024 * 1024, 1));
  const before = openFiles();
  for (let round = 0; round < 4; round++) {
    await Promise.all(
      Array.from({ length: 50 }, () =>
        dropAfterFirstChunk(served.url + "/big.bin"),
      ),
    );
  }
  let after = openFiles();
  for (let wait = 0; wait < 40 && after > before + 5; wait++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    after = openFiles();
  }
  expect(after - before).toBeLessThanOrEqual(5);
  expect((await get("/app.js")).status).toBe(200);
});

/**
 * The server in a process of its own that is not root, so permissions hold:
 * it loads the server first, as the project's folder may be closed to
 * `nobody`, then gives up root before it serves.
 */
function serveAsNobody(root) {
  const child = spawn(
    process.execPath,
    [
      "-e",
      `const { serveDirectory } = require(${JSON.stringify(require.resolve("./static_server"))});
      if (process.getuid() === 0) {
        process.setgid(65534);
        process.setuid(65534);
      }
      serveDirectory(${JSON.stringify(root)}).then(({ url }) => console.log(url));`,
    ],
    { stdio: ["ignore", "pipe", "inherit"] },
  );
  const url = new Promise((resolve) =>
    child.stdout.once("data", (line) => resolve(line.toString().trim())),
  );
  return { child, url };
}

test("a file that cannot be read is a 500 and the server goes on", async () => {
  const root = makeFolder();
  fs.chmodSync(root, 0o755);
  write(root, "index.html", indexHtml);
  write(root, "locked.js", script);
  fs.chmodSync(join(root, "locked.js"), 0o000);
  const { child, url } = serveAsNobody(root);
  try {
    const base = await url;
    for (const path of ["/locked.js", "/locked.js"]) {
      const locked = await fetchRaw(base + path);
      expect(locked.status).toBe(500);
    }
    const page = await fetchRaw(base + "/");
    expect(page.status).toBe(200);
    expect(page.body.toString()).toBe(indexHtml);
    expect(child.exitCode).toBeNull();
  } finally {
    child.kill();
  }
});
