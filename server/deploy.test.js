// Deploys under load: clients on keep-alive connections keep asking while
// new builds are written and switched to; every answer must be whole and
// from one deploy or another, never a mix, a gap or an error.
const { spawnSync } = require("node:child_process");
const fs = require("node:fs");
const { Agent, request } = require("node:http");
const { join } = require("node:path");
const { setTimeout: sleep } = require("node:timers/promises");
const zlib = require("node:zlib");

const { deploy } = require("./deploy");
const { makeSite, write } = require("./serving_fixture");
const { serveDirectory } = require("./static_server");

/**
 * What build `version` holds: contents that differ in size too.
 * @param {number} version
 */
function filesOf(version) {
  const mark = `// build ${version}\n`.repeat(version + 1);
  const script = "console.log('quillet');\n".repeat(3000) + mark;
  return {
    "/index.html": `<!doctype html><title>Quillet ${version}</title>`,
    "/app.js": script,
    "/_expo/static/js/web/index-0123abcd.js": script,
    "/assets/images/picture.0123abcd.png": Buffer.alloc(4096 + version, 7),
  };
}

/**
 * Writes a build the slow way a real one goes, file by file, in pieces.
 * @param {string} folder
 * @param {number} version
 */
async function build(folder, version) {
  for (const [path, content] of Object.entries(filesOf(version))) {
    const bytes = Buffer.from(content);
    const half = bytes.length >> 1;
    write(folder, path, bytes.subarray(0, half));
    await sleep(2);
    write(folder, path, bytes);
    if (typeof content === "string") {
      // Quickly: the builds share the server's process here.
      write(
        folder,
        `${path}.br`,
        zlib.brotliCompressSync(bytes, {
          params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 },
        }),
      );
      write(folder, `${path}.gz`, zlib.gzipSync(bytes));
    }
  }
}

const requests = [
  { path: "/", file: "/index.html" },
  { path: "/chapters/2", file: "/index.html" },
  { path: "/app.js", file: "/app.js" },
  { path: "/app.js", file: "/app.js", coding: "br" },
  { path: "/app.js", file: "/app.js", coding: "gzip" },
  {
    path: "/_expo/static/js/web/index-0123abcd.js",
    file: "/_expo/static/js/web/index-0123abcd.js",
    coding: "br",
  },
  {
    path: "/assets/images/picture.0123abcd.png",
    file: "/assets/images/picture.0123abcd.png",
  },
];

/**
 * By content coding; "undefined" for a body sent as it is.
 * @type {Record<string, (body: Buffer) => Buffer>}
 */
const decoders = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  undefined: (body) => body,
};

/** @typedef {{ path: string, file: string, coding?: string }} Asked */
/**
 * @typedef {{ error: NodeJS.ErrnoException, status?: undefined, body?: undefined }
 *   | { error?: undefined, status?: number, coding?: string, length: number,
 *       body: Buffer, complete: boolean }} Answer
 */

/**
 * @param {import("node:http").Agent} agent
 * @param {string} base
 * @param {Asked} asked
 * @returns {Promise<Answer>}
 */
function ask(agent, base, { path, coding }) {
  return new Promise((resolve) => {
    const headers = coding ? { "Accept-Encoding": coding } : {};
    const sent = request(base + path, { agent, headers }, (response) => {
      /** @type {Buffer[]} */
      const chunks = [];
      response.on("data", (chunk) => chunks.push(chunk));
      response.on("error", (error) => resolve({ error }));
      response.on("end", () => {
        const body = Buffer.concat(chunks);
        resolve({
          status: response.statusCode,
          coding: response.headers["content-encoding"],
          length: Number(response.headers["content-length"]),
          body,
          complete: response.complete,
        });
      });
    });
    sent.on("error", (error) => resolve({ error }));
    sent.end();
  });
}

/** Whether an answer is one whole file of one of the builds. */
/**
 * @param {Answer} answer
 * @param {Asked} asked
 * @param {Record<string, Set<string>>} accepted
 */
function isWhole(answer, { file, coding }, accepted) {
  if (answer.error || answer.status !== 200 || !answer.complete) return false;
  if (answer.coding !== coding || answer.length !== answer.body.length) {
    return false;
  }
  try {
    return accepted[file].has(
      decoders[String(coding)](answer.body).toString("latin1"),
    );
  } catch {
    return false;
  }
}

test("no client catches a deploy half-done", async () => {
  const site = await makeSite();
  await deploy((folder) => build(folder, 0), site.served);
  const { server, url } = await serveDirectory(site.served);
  const agent = new Agent({ keepAlive: true, maxSockets: 24 });
  const deploys = 20;
  /** @type {Record<string, Set<string>>} */
  const accepted = {};
  for (let version = 0; version <= deploys; version++) {
    for (const [file, content] of Object.entries(filesOf(version))) {
      accepted[file] ??= new Set();
      accepted[file].add(Buffer.from(content).toString("latin1"));
    }
  }

  /** @type {{ answers: number, bad: object[] }} */
  const tally = { answers: 0, bad: [] };
  let deploying = true;
  // Bounded in count and time, whatever the deploys do.
  const limit = { answers: 60_000, until: Date.now() + 60_000 };
  /** @param {number} index */
  const client = async (index) => {
    for (let turn = index; ; turn++) {
      if (!deploying || tally.answers >= limit.answers) return;
      if (Date.now() > limit.until) return;
      const asked = requests[turn % requests.length];
      const answer = await ask(agent, url, asked);
      tally.answers++;
      if (!isWhole(answer, asked, accepted)) {
        tally.bad.push({
          path: asked.path,
          status: answer.status,
          error: answer.error?.code ?? answer.error?.message,
        });
      }
    }
  };
  const clients = Array.from({ length: 24 }, (_, index) => client(index));
  try {
    await sleep(200);
    const atStart = tally.answers;
    for (let version = 1; version <= deploys; version++) {
      await deploy((folder) => build(folder, version), site.served);
      await sleep(300);
    }
    deploying = false;
    await Promise.all(clients);
    console.log(
      `${tally.answers} answers, ${tally.answers - atStart} during ${deploys} deploys, ${tally.bad.length} not whole`,
    );
    expect(tally.answers - atStart).toBeGreaterThan(1000);
    expect(tally.bad.slice(0, 10)).toEqual([]);
    // The last deploy is the one served now.
    const last = await ask(agent, url, requests[2]);
    expect(last.body?.toString()).toBe(filesOf(deploys)["/app.js"]);
  } finally {
    deploying = false;
    agent.destroy();
    server.close();
    site.remove();
  }
}, 90_000);

test("only complete deploys are kept and counted", async () => {
  const site = await makeSite();
  const folder = join(site.parent, ".site-deploys");
  // A process that has ended, as a build killed half way has.
  const ended = spawnSync(process.execPath, ["-e", ""]).pid;
  const killed = join(folder, `00000000T000000000Z-${ended}`);
  const running = join(folder, `00000000T000000001Z-${process.pid}`);
  try {
    for (const half of [killed, running]) {
      write(half, "index.html", "<!doctype html><title>half</title>");
    }
    const complete = [site.root];
    for (let version = 0; version < 3; version++) {
      complete.push(await deploy((root) => build(root, version), site.served));
    }
    expect(fs.readdirSync(folder).sort()).toEqual(
      [running, ...complete.slice(-3)].map((path) =>
        path.slice(folder.length + 1),
      ),
    );
  } finally {
    site.remove();
  }
});
