// The Node server beyond single answers: deploys it follows, files it must
// close, clients that stop reading, and files it cannot read.
const { execFileSync, spawn } = require("node:child_process");
const fs = require("node:fs");
const { connect } = require("node:net");
const { Agent, request } = require("node:http");
const { tmpdir } = require("node:os");
const { join } = require("node:path");
const v8 = require("node:v8");
const { runInNewContext } = require("node:vm");
const zlib = require("node:zlib");

const { deploy } = require("./deploy");
const {
  fetchRaw,
  indexHtml,
  makeSite,
  script,
  secret,
  serveAsNobody,
  write,
} = require("./serving_fixture");
const { listingFile, policyFile } = require("./serving_rules");
const { serveDirectory, timeouts } = require("./static_server");

/** @type {import("./serving_fixture").Site} */
let site;
/** @type {import("./static_server").Serving} */
let served;

beforeAll(async () => {
  site = await makeSite();
  served = await serveDirectory(site.served);
});

afterAll(() => {
  served.server.close();
  site.remove();
});

/**
 * @param {string} path
 * @param {Parameters<typeof fetchRaw>[2]} [options]
 */
const get = (path, options) => fetchRaw(served.url, path, options);

test("a folder that holds no complete deploy is not served", async () => {
  const folder = fs.mkdtempSync(join(tmpdir(), "quillet-unlisted-"));
  try {
    write(folder, "index.html", indexHtml);
    await expect(serveDirectory(folder)).rejects.toThrow(/no complete build/);
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
});

test("a new deploy is served once the link is switched, with its own policy", async () => {
  const before = await get("/");
  const page = "<!doctype html><title>Quillet, again</title>";
  const policy = "default-src 'self'; script-src 'self' 'sha256-new='";
  const second = await deploy((folder) => {
    write(folder, "index.html", page);
    write(folder, policyFile, policy);
  }, site.served);
  try {
    const after = await get("/");
    expect(before.body.toString()).toBe(indexHtml);
    expect(after.body.toString()).toBe(page);
    expect(after.headers["content-security-policy"]).toBe(policy);
    // The old deploy's files are gone from the answers, not only replaced.
    expect((await get("/app.js")).status).toBe(404);
  } finally {
    // Back to the planted deploy for the other tests.
    fs.rmSync(site.served);
    fs.symlinkSync(site.root, site.served);
    fs.rmSync(second, { recursive: true, force: true });
  }
  expect((await get("/app.js")).status).toBe(200);
});

test("a deploy's files stay served while the link points at no complete one", async () => {
  const empty = fs.mkdtempSync(join(site.parent, "empty-"));
  fs.rmSync(site.served);
  fs.symlinkSync(empty, site.served);
  try {
    expect((await get("/app.js")).status).toBe(200);
  } finally {
    fs.rmSync(site.served);
    fs.symlinkSync(site.root, site.served);
  }
});

test("a listed file that grew is sent at its listed length, and the connection stays sound", async () => {
  const grown = await makeSite();
  const root = await deploy(
    (folder) => write(folder, "app.js", script),
    grown.served,
  );
  const { server, url } = await serveDirectory(grown.served);
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  try {
    fs.appendFileSync(join(root, "app.js"), "console.log('added');\n");
    for (let round = 0; round < 3; round++) {
      const body = await new Promise((resolve, reject) =>
        request(url + "/app.js", { agent }, (response) => {
          /** @type {Buffer[]} */
          const chunks = [];
          response.on("data", (chunk) => chunks.push(chunk));
          response.on("end", () => resolve(Buffer.concat(chunks).toString()));
        })
          .on("error", reject)
          .end(),
      );
      expect(body).toBe(script);
    }
  } finally {
    agent.destroy();
    server.close();
    grown.remove();
  }
});

test("pipes in the folder stall no other answer", async () => {
  // More than libuv's four file threads, which a pipe opened would hold.
  const pipes = await Promise.all(
    Array.from({ length: 8 }, (_, index) =>
      get(index % 2 ? "/pipe.js" : "/pipe-link.js"),
    ),
  );
  expect(pipes.map(({ status }) => status)).toEqual(Array(8).fill(404));
  const started = Date.now();
  expect((await get("/app.js")).status).toBe(200);
  expect(Date.now() - started).toBeLessThan(1000);
});

const openFiles = () => fs.readdirSync("/proc/self/fd").length;

/** @param {number} limit */
async function settledOpenFiles(limit) {
  let count = openFiles();
  for (let wait = 0; wait < 40 && count > limit; wait++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    count = openFiles();
  }
  return count;
}

/**
 * Starts a download, takes its first chunk and hangs up.
 * @param {string} url
 */
function dropAfterFirstChunk(url) {
  return new Promise((resolve, reject) => {
    const sent = request(url, (response) => {
      response.once("data", () => {
        sent.destroy();
        resolve(undefined);
      });
    });
    sent.on("error", (error) => {
      if (!sent.destroyed) reject(error);
    });
    sent.end();
  });
}

/** A deploy with one large file, far more than the socket buffers hold. */
async function serveLargeFile() {
  const big = await makeSite();
  const large = await deploy(
    (folder) => write(folder, "big.bin", Buffer.alloc(16 * 1024 * 1024, 1)),
    big.served,
  );
  const server = await serveDirectory(big.served);
  return { ...server, large, remove: big.remove };
}

test("dropped downloads close their files", async () => {
  const big = await serveLargeFile();
  try {
    const before = openFiles();
    for (let round = 0; round < 4; round++) {
      await Promise.all(
        Array.from({ length: 50 }, () =>
          dropAfterFirstChunk(big.url + "/big.bin"),
        ),
      );
    }
    expect((await settledOpenFiles(before + 5)) - before).toBeLessThanOrEqual(
      5,
    );
  } finally {
    big.server.close();
    big.remove();
  }
});

/**
 * @param {import("node:http").Server} server
 * @returns {Promise<number>}
 */
const connectionsOf = (server) =>
  new Promise((resolve, reject) =>
    server.getConnections((error, count) =>
      error ? reject(error) : resolve(count),
    ),
  );

test("clients that stop reading are let go, and their files closed", async () => {
  expect(timeouts.stalled).toBeGreaterThan(0);
  expect(served.server.timeout * 2).toBe(timeouts.stalled);
  expect(served.server.keepAliveTimeout).toBe(timeouts.keepAlive);
  const big = await serveLargeFile();
  // The same mechanism, shortened so the test need not wait half a minute.
  big.server.timeout = 300;
  const { port } = new URL(big.url);
  const before = openFiles();
  const clients = [];
  try {
    for (let index = 0; index < 20; index++) {
      const socket = connect(Number(port), "127.0.0.1");
      socket.write("GET /big.bin HTTP/1.1\r\nHost: quillet\r\n\r\n");
      // Reads nothing: the server's writes stall.
      socket.pause();
      clients.push(socket);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await connectionsOf(big.server)).toBe(20);
    let open = 20;
    for (let wait = 0; wait < 40 && open > 0; wait++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      open = await connectionsOf(big.server);
    }
    expect(open).toBe(0);
    expect((await settledOpenFiles(before + 25)) - before).toBeLessThanOrEqual(
      25,
    );
  } finally {
    clients.forEach((socket) => socket.destroy());
    big.server.close();
    big.remove();
  }
});

test("a copy that cannot be read gives way to the next, and a file that cannot be read is a 500", async () => {
  const locked = await makeSite();
  const root = await deploy((folder) => {
    write(folder, "index.html", indexHtml);
    write(folder, "app.js", script);
    write(folder, "app.js.br", zlib.brotliCompressSync(script));
    write(folder, "app.js.gz", zlib.gzipSync(script));
    write(folder, "locked.js", script);
  }, locked.served);
  fs.chmodSync(join(root, "app.js.br"), 0o000);
  fs.chmodSync(join(root, "locked.js"), 0o000);
  const { child, url } = serveAsNobody(locked.served);
  try {
    const base = await url;
    for (const [accept, coding] of [
      ["br, gzip", "gzip"],
      ["br", undefined],
    ]) {
      const response = await fetchRaw(base, "/app.js", {
        headers: { "Accept-Encoding": accept },
      });
      expect(response.status).toBe(200);
      expect(response.headers["content-encoding"]).toBe(coding);
      const body = coding ? zlib.gunzipSync(response.body) : response.body;
      expect(body.toString()).toBe(script);
    }
    for (let round = 0; round < 2; round++) {
      expect((await fetchRaw(base, "/locked.js")).status).toBe(500);
    }
    const page = await fetchRaw(base, "/");
    expect(page.status).toBe(200);
    expect(page.body.toString()).toBe(indexHtml);
    expect(child.exitCode).toBeNull();
  } finally {
    child.kill();
    locked.remove();
  }
});

// A collection on demand, as `node --expose-gc` gives one.
v8.setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc");

/** Memory the process holds for its objects and buffers, after a collection. */
function heldMemory() {
  collectGarbage();
  const { heapUsed, external } = process.memoryUsage();
  return heapUsed + external;
}

/**
 * A client that asks for the file twenty times on one connection, with a
 * small receive buffer, and reads nothing.
 * @param {number} port
 * @param {string} path
 */
function pipelineAndStall(port, path) {
  const socket = connect({ port, host: "127.0.0.1" });
  socket.on("error", () => {});
  socket.pause();
  socket.write(
    `GET ${path} HTTP/1.1\r\nHost: quillet\r\nAccept-Encoding: identity\r\n\r\n`.repeat(
      20,
    ),
  );
  return socket;
}

test.each([
  [
    "the client closes",
    (/** @type {import("node:net").Socket} */ socket) => socket.destroy(),
  ],
  ["the server times out", () => {}],
])(
  "pipelined requests of a client that stops reading leave nothing open when %s",
  async (_, end) => {
    const big = await serveLargeFile();
    // Shortened: a stalled write is let go after two socket timeouts.
    big.server.timeout = 150;
    const { port } = new URL(big.url);
    const baseline = { files: openFiles(), memory: heldMemory() };
    const clients = Array.from({ length: 10 }, () =>
      pipelineAndStall(Number(port), "/big.bin"),
    );
    try {
      await new Promise((resolve) => setTimeout(resolve, 200));
      // Both ends of each connection, and one file for the answer being
      // sent on it: none for the answers queued behind.
      expect(openFiles() - baseline.files).toBeLessThanOrEqual(3 * 10);
      clients.forEach(end);
      let open = clients.length;
      for (let wait = 0; wait < 40 && open > 0; wait++) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        open = await connectionsOf(big.server);
      }
      expect(open).toBe(0);
      // The clients' own ends, which are this process's too.
      clients.forEach((socket) => socket.destroy());
      expect(await settledOpenFiles(baseline.files)).toBeLessThanOrEqual(
        baseline.files,
      );
      // Twenty answers of 16 MB queued would hold gigabytes.
      expect(heldMemory() - baseline.memory).toBeLessThan(16 * 1024 * 1024);
    } finally {
      clients.forEach((socket) => socket.destroy());
      big.server.close();
      big.remove();
    }
  },
);

/**
 * A build whose page names its own script, font and picture.
 * @param {number} version
 * @returns {Record<string, string | Buffer>}
 */
const versionFiles = (version) => ({
  "index.html": `<!doctype html><title>Quillet ${version}</title>`,
  [`_expo/static/js/web/index-${version}.js`]: `console.log(${version});`,
  [`assets/fonts/icons.${version}.ttf`]: Buffer.alloc(1400, version),
  [`assets/images/picture.${version}.png`]: Buffer.alloc(2500, version),
});
/**
 * @param {string} folder
 * @param {Record<string, string | Buffer>} contents
 */
const writeFiles = (folder, contents) =>
  Object.entries(contents).forEach(([name, content]) =>
    write(folder, name, content),
  );

test("a page loaded before a deploy gets its hashed files until its deploy is pruned", async () => {
  const switching = await makeSite();
  await deploy(
    (folder) => writeFiles(folder, versionFiles(1)),
    switching.served,
  );
  const { server, url } = await serveDirectory(switching.served);
  const hashed = Object.keys(versionFiles(1)).filter(
    (name) => name !== "index.html",
  );
  const statuses = () =>
    Promise.all(
      hashed.map(async (name) => {
        const { status, body } = await fetchRaw(url, `/${name}`);
        return status === 200 && body.equals(Buffer.from(versionFiles(1)[name]))
          ? "the old file"
          : status;
      }),
    );
  try {
    expect((await fetchRaw(url, "/")).body.toString()).toContain("Quillet 1");
    const seen = [];
    // The planted deploy and version 1, then three more: version 1 is kept
    // through two switches and pruned at the third.
    for (const version of [2, 3, 4]) {
      await deploy(async (folder) => {
        writeFiles(folder, versionFiles(version));
        // Looked for among the deploys while this one is still unlisted.
        await fetchRaw(url, "/assets/images/missing.0.png");
      }, switching.served);
      const page = (await fetchRaw(url, "/")).body.toString();
      seen.push([page, await statuses()]);
    }
    // A page address never comes from an old deploy.
    expect(seen).toEqual([
      [versionFiles(2)["index.html"], Array(3).fill("the old file")],
      [versionFiles(3)["index.html"], Array(3).fill("the old file")],
      [versionFiles(4)["index.html"], Array(3).fill(404)],
    ]);
  } finally {
    server.close();
    switching.remove();
  }
});

/** @param {string} root */
const listingOf = (root) =>
  JSON.parse(fs.readFileSync(join(root, listingFile), "utf8"));

/** Ways a folder's listing can fail to describe the folder. */
test.each([
  [
    "a listed file is missing",
    (/** @type {string} */ root) => fs.rmSync(join(root, "app.js")),
  ],
  [
    "a listed file is shorter than listed",
    (/** @type {string} */ root) => fs.truncateSync(join(root, "app.js"), 10),
  ],
  [
    "the listing is {}",
    (/** @type {string} */ root) => write(root, listingFile, "{}"),
  ],
  [
    "the listing lists no file",
    (/** @type {string} */ root) => write(root, listingFile, '{"files":{}}'),
  ],
  [
    "a listed file has no hash",
    (/** @type {string} */ root) => {
      const listing = listingOf(root);
      delete listing.files["/app.js"].hash;
      write(root, listingFile, JSON.stringify(listing));
    },
  ],
])("a folder where %s is no deploy", async (_, spoil) => {
  const page = "<!doctype html><title>Quillet, incomplete</title>";
  const parent = fs.mkdtempSync(join(tmpdir(), "quillet-incomplete-"));
  const incomplete = join(parent, "site");
  try {
    const root = await deploy((folder) => {
      write(folder, "index.html", page);
      write(folder, "app.js", script);
    }, incomplete);
    spoil(root);
    await expect(serveDirectory(incomplete)).rejects.toThrow(
      /no complete build/,
    );
    // Linked as the served deploy, it is passed over for the last one.
    fs.rmSync(site.served);
    fs.symlinkSync(root, site.served);
    try {
      const answers = await Promise.all([get("/"), get("/app.js")]);
      expect(answers.map(({ status }) => status)).toEqual([200, 200]);
      expect(answers[0].body.toString()).toBe(indexHtml);
    } finally {
      fs.rmSync(site.served);
      fs.symlinkSync(site.root, site.served);
    }
  } finally {
    fs.rmSync(parent, { recursive: true, force: true });
  }
});

/**
 * What may take a listed file's place once the deploy is served.
 * @type {[string, (file: string, outside: string) => void][]}
 */
const replacements = [
  [
    "a link to a file outside",
    (file, outside) => fs.symlinkSync(outside, file),
  ],
  ["a pipe", (file) => execFileSync("mkfifo", [file])],
  ["a folder", (file) => fs.mkdirSync(file)],
  ["another regular file", (file, outside) => fs.copyFileSync(outside, file)],
];

test.each(replacements)(
  "a listed file replaced by %s is not opened",
  async (_, replace) => {
    const replaced = await makeSite();
    const { server, url } = await serveDirectory(replaced.served);
    const outside = join(replaced.parent, "outside-of-it", "secret.txt");
    try {
      expect((await fetchRaw(url, "/app.js")).status).toBe(200);
      for (const name of ["app.js", "app.js.br", "app.js.gz"]) {
        fs.rmSync(join(replaced.root, name));
        replace(join(replaced.root, name), outside);
      }
      // More than libuv's four file threads, which a pipe opened would hold.
      const answers = await Promise.all(
        ["br", "gzip", "identity"].flatMap((coding) =>
          Array.from({ length: 3 }, () =>
            fetchRaw(url, "/app.js", {
              headers: { "Accept-Encoding": coding },
            }),
          ),
        ),
      );
      for (const { status, body } of answers) {
        expect(status).toBe(404);
        expect(body.toString()).not.toContain(secret);
      }
      const started = Date.now();
      expect((await fetchRaw(url, "/")).status).toBe(200);
      expect(Date.now() - started).toBeLessThan(1000);
    } finally {
      server.close();
      replaced.remove();
    }
  },
);

test("two builds whose files have the same size and time have different ETags", async () => {
  const twins = await makeSite();
  const time = new Date("2020-01-01T00:00:00Z");
  const sameSized = [
    "<title>Quillet one</title>",
    "<title>Quillet two</title>",
  ];
  /** @param {string} page */
  const built = (page) => (/** @type {string} */ folder) => {
    write(folder, "index.html", page);
    fs.utimesSync(join(folder, "index.html"), time, time);
  };
  await deploy(built(sameSized[0]), twins.served);
  const { server, url } = await serveDirectory(twins.served);
  try {
    const first = await fetchRaw(url, "/");
    await deploy(built(sameSized[1]), twins.served);
    const second = await fetchRaw(url, "/");
    expect(second.headers["last-modified"]).toBe(
      first.headers["last-modified"],
    );
    expect(second.headers.etag).not.toBe(first.headers.etag);
    // A browser holding the first build's page revalidates to the second.
    const revalidated = await fetchRaw(url, "/", {
      headers: { "If-None-Match": first.headers.etag },
    });
    expect(revalidated.status).toBe(200);
    expect(revalidated.body.toString()).toBe(sameSized[1]);
  } finally {
    server.close();
    twins.remove();
  }
});

/**
 * The server in a process of its own, with a low limit on open files.
 * @param {string} servedPath
 * @param {number} limit
 */
function serveWithFileLimit(servedPath, limit) {
  const code = `require(${JSON.stringify(require.resolve("./static_server"))})
    .serveDirectory(${JSON.stringify(servedPath)})
    .then(({ url }) => console.log(url));`;
  const child = spawn(
    "sh",
    ["-c", `ulimit -n ${limit} && exec "$0" -e "$1"`, process.execPath, code],
    { stdio: ["ignore", "pipe", "pipe"] },
  );
  let log = "";
  child.stderr.on("data", (chunk) => (log += chunk));
  /** @type {Promise<string>} */
  const url = new Promise((resolve) =>
    child.stdout.once("data", (/** @type {Buffer} */ line) =>
      resolve(line.toString().trim()),
    ),
  );
  return { child, url, log: () => log };
}

/**
 * A connection that reports whether the server closed it, and asks on it.
 * @param {number} port
 */
function connection(port) {
  const socket = connect({ port, host: "127.0.0.1" });
  const state = { socket, closed: false, received: "" };
  socket.on("error", () => {});
  socket.on("close", () => (state.closed = true));
  socket.on("data", (chunk) => (state.received += chunk.toString("latin1")));
  return state;
}

test("past the connections its open files allow, new ones are closed, the others served, and the log says so once", async () => {
  const { child, url, log } = serveWithFileLimit(site.served, 200);
  const connections = [];
  try {
    const { port } = new URL(await url);
    connections.push(
      ...Array.from({ length: 150 }, () => connection(Number(port))),
    );
    await new Promise((resolve) => setTimeout(resolve, 500));
    const established = connections.filter(({ closed }) => !closed);
    expect(established.length).toBeGreaterThan(0);
    expect(established.length).toBeLessThan(connections.length);
    for (let round = 1; round <= 2; round++) {
      for (const { socket } of established) {
        socket.write("GET /app.js HTTP/1.1\r\nHost: quillet\r\n\r\n");
      }
      await new Promise((resolve) => setTimeout(resolve, 500));
      const answered = established.filter(
        ({ received }) =>
          received.split("HTTP/1.1 200 OK").length - 1 === round,
      );
      expect(answered.length).toBe(established.length);
    }
    expect(log().match(/limit of open files/g)).toHaveLength(1);
    connections.forEach(({ socket }) => socket.destroy());
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Once connections end, new ones are served again.
    expect((await fetchRaw(await url, "/")).status).toBe(200);
  } finally {
    connections.forEach(({ socket }) => socket.destroy());
    child.kill();
  }
});
