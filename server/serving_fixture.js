// A small deploy for the server tests, made as the build makes one, then
// planted with what no deploy lists: a link out of the folder, a folder and
// a pipe with file names, and a file written after the listing.
const { execFileSync, spawn } = require("node:child_process");
const fs = require("node:fs");
const { request } = require("node:http");
const { tmpdir } = require("node:os");
const { join } = require("node:path");
const zlib = require("node:zlib");

const { deploy } = require("./deploy");
const { writeHostingRules } = require("./hosting_rules");
const { policyFile } = require("./serving_rules");

const script = "console.log('quillet');\n".repeat(4000);
const indexHtml = "<!doctype html><title>Quillet</title>";
const policy = "default-src 'self'; script-src 'self' 'sha256-abc='";
const secret = "not for the web";

/** @type {Record<string, string | Buffer>} */
const files = {
  "index.html": indexHtml,
  "app.js": script,
  "sw.js": "self.addEventListener('fetch', () => {});",
  "manifest.webmanifest": '{"name":"Quillet"}',
  "favicon.ico": Buffer.alloc(1150, 3),
  "about.html": "<!doctype html><title>About</title>",
  "help/index.html": "<!doctype html><title>Help</title>",
  "articles-list-page/2.html": "<!doctype html><title>Chapter 2</title>",
  "single-article-page/2/3.html": "<!doctype html><title>Article 2.3</title>",
  "_expo/static/js/web/index-0123abcd.js": script,
  "assets/images/picture.0123abcd.png": Buffer.alloc(2048, 7),
  ".well-known/apple-app-site-association": '{"applinks":{}}',
  [policyFile]: `${policy}\n`,
};

// Compressed copies, as the build writes them beside text files.
const twins = {
  "app.js": script,
  "index.html": indexHtml,
  "_expo/static/js/web/index-0123abcd.js": script,
};

/**
 * @param {string} root
 * @param {string} name
 * @param {string | Buffer} content
 */
function write(root, name, content) {
  fs.mkdirSync(join(root, name, ".."), { recursive: true });
  fs.writeFileSync(join(root, name), content);
}

/**
 * @param {string} root
 * @param {string} served
 */
function writeSite(root, served) {
  for (const [name, content] of Object.entries(files)) {
    write(root, name, content);
  }
  for (const [name, content] of Object.entries(twins)) {
    write(root, `${name}.br`, zlib.brotliCompressSync(content));
    write(root, `${name}.gz`, zlib.gzipSync(content));
  }
  writeHostingRules(root, { policy, root: served });
}

/**
 * What a deploy never lists: planted after its listing was written.
 * @param {string} root
 * @param {string} outside
 */
function plant(root, outside) {
  write(outside, "secret.txt", secret);
  fs.symlinkSync(join(outside, "secret.txt"), join(root, "leak.txt"));
  fs.symlinkSync(outside, join(root, "outside"));
  fs.symlinkSync(join(root, "app.js"), join(root, "alias.js"));
  fs.mkdirSync(join(root, "folder.js"));
  execFileSync("mkfifo", [join(root, "pipe.js")]);
  fs.symlinkSync(join(root, "pipe.js"), join(root, "pipe-link.js"));
  write(root, "late.js", script);
}

/** @typedef {Awaited<ReturnType<typeof makeSite>>} Site */

/** A temporary project folder with `served` linked to one planted deploy. */
async function makeSite() {
  const parent = fs.mkdtempSync(join(tmpdir(), "quillet-served-"));
  // Readable by nginx's workers, which run as nobody.
  fs.chmodSync(parent, 0o755);
  const served = join(parent, "site");
  const root = await deploy((folder) => writeSite(folder, served), served);
  fs.chmodSync(join(parent, ".site-deploys"), 0o755);
  plant(root, join(parent, "outside-of-it"));
  return {
    parent,
    served,
    root,
    remove: () => fs.rmSync(parent, { recursive: true, force: true }),
  };
}

/**
 * An answer as it came: the status, the header fields and the body's bytes.
 * @typedef {{ status: number | undefined, headers: import("node:http").IncomingHttpHeaders, body: Buffer }} RawAnswer
 */

/**
 * One raw request on a connection of its own: no redirects, no
 * decompression; `target` goes on the request line as it is.
 * @param {string} base
 * @param {string} target
 * @param {{ method?: string, headers?: import("node:http").OutgoingHttpHeaders }} [options]
 * @returns {Promise<RawAnswer>}
 */
function fetchRaw(base, target, { method = "GET", headers = {} } = {}) {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const sent = request(
      { hostname, port, path: target, method, headers, agent: false },
      (response) => {
        /** @type {Buffer[]} */
        const chunks = [];
        response.on("data", (chunk) => chunks.push(chunk));
        response.on("end", () =>
          resolve({
            status: response.statusCode,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    sent.on("error", reject);
    sent.end();
  });
}

/**
 * A server in a process of its own that is not root, so permissions hold:
 * it loads the server first, as the project's folder may be closed to
 * `nobody`, then gives up root before it serves.
 * @param {string} served
 */
function serveAsNobody(served) {
  const child = spawn(
    process.execPath,
    [
      "-e",
      `const { serveDirectory } = require(${JSON.stringify(require.resolve("./static_server"))});
      if (process.getuid() === 0) {
        process.setgid(65534);
        process.setuid(65534);
      }
      serveDirectory(${JSON.stringify(served)}).then(({ url }) => console.log(url));`,
    ],
    { stdio: ["ignore", "pipe", "inherit"] },
  );
  /** @type {Promise<string>} */
  const url = new Promise((resolve) =>
    child.stdout.once("data", (/** @type {Buffer} */ line) =>
      resolve(line.toString().trim()),
    ),
  );
  return { child, url };
}

module.exports = {
  fetchRaw,
  files,
  indexHtml,
  makeSite,
  policy,
  script,
  secret,
  serveAsNobody,
  write,
};
