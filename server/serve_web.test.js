// `npm start` with a port it cannot use, or `npm run serve` with nothing
// built: one plain line and exit 1, before any build.
const { execFile, execFileSync } = require("node:child_process");
const { createServer } = require("node:net");
const { mkdtempSync, rmSync } = require("node:fs");
const { tmpdir } = require("node:os");
const { join } = require("node:path");

/**
 * How a run of the server ended: its exit code, output and time taken.
 * @typedef {{ code: import("node:child_process").ExecFileException["code"], stdout: string, stderr: string, seconds: number }} Outcome
 */

/**
 * @param {string} port
 * @param {{ args?: string[], cwd?: string }} [options]
 * @returns {Promise<Outcome>}
 */
function start(port, { args = [], cwd } = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [join(__dirname, "serve_web.js"), ...args],
      { cwd, env: { ...process.env, PORT: port }, timeout: 20000 },
      (error, stdout, stderr) =>
        resolve({
          code: error?.code,
          stdout,
          stderr,
          seconds: (Date.now() - started) / 1000,
        }),
    );
  });
}

/**
 * The port `server` was handed on the loopback.
 * @param {import("node:net").Server} server
 */
async function listenOnAnyPort(server) {
  await /** @type {Promise<void>} */ (
    new Promise((resolve) => server.listen(0, "127.0.0.1", resolve))
  );
  return String(
    /** @type {import("node:net").AddressInfo} */ (server.address()).port,
  );
}

/**
 * @param {Outcome} outcome
 * @param {string} port what the one line names
 */
function expectPlainRefusal({ code, stdout, stderr, seconds }, port) {
  expect(code).toBe(1);
  // Nothing was built: the build's own output would be here.
  expect(stdout).toBe("");
  const lines = stderr.trimEnd().split("\n");
  expect(lines).toHaveLength(1);
  expect(lines[0]).toContain(port);
  expect(seconds).toBeLessThan(5);
}

test.each(["abc", "99999", "", "0", "-1", "8e3", " 80", "80.5"])(
  "PORT=%j is refused",
  async (port) => {
    expectPlainRefusal(await start(port), `"${port}"`);
  },
);

test("a port that is taken is refused", async () => {
  const taken = createServer();
  const port = await listenOnAnyPort(taken);
  try {
    const result = await start(port);
    expectPlainRefusal(result, port);
    expect(result.stderr).toMatch(/in use/);
  } finally {
    taken.close();
  }
});

test("serving with nothing built says how to build", async () => {
  const cwd = mkdtempSync(join(tmpdir(), "quillet-unbuilt-"));
  const free = createServer();
  const port = await listenOnAnyPort(free);
  await new Promise((resolve) => free.close(() => resolve(undefined)));
  try {
    const result = await start(port, { args: ["--no-build"], cwd });
    expectPlainRefusal(result, "npm run build:web");
  } finally {
    rmSync(cwd, { recursive: true, force: true });
  }
});

test("serving a build needs only the project's dependencies", () => {
  const { dependencies } = require("../package.json");
  // What the project's own files load, from a process that only serves.
  const loaded = execFileSync(
    process.execPath,
    [
      "-e",
      `require(${JSON.stringify(join(__dirname, "static_server"))});
      const own = Object.values(require.cache).filter(
        (module) => !module.filename.includes("node_modules"),
      );
      const names = own.flatMap((module) =>
        module.children
          .map((child) => /node_modules\\/((?:@[^/]+\\/)?[^/]+)/.exec(child.filename))
          .filter(Boolean)
          .map((match) => match[1]),
      );
      console.log(JSON.stringify([...new Set(names)]));`,
    ],
    { encoding: "utf8" },
  );
  /** @type {string[]} */
  const packages = JSON.parse(loaded);
  expect(packages.length).toBeGreaterThan(0);
  expect(packages.filter((name) => !(name in dependencies))).toEqual([]);
});
