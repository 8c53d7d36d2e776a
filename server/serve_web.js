// Builds the browser version and serves it; PORT picks the port, and
// --no-build serves the dist/ already there, with only the packages that
// serving needs. The port is checked and held before the build, so a bad or
// taken one fails at once.
const { createServer } = require("node:net");

const defaultPort = 8080;
const host = "127.0.0.1";

/**
 * The port PORT names, or a plain sentence on why it names none.
 * @param {string | undefined} value
 * @returns {{ port: number, problem?: undefined } | { port?: undefined, problem: string }}
 */
function portFrom(value) {
  if (value === undefined) return { port: defaultPort };
  const port = /^\d+$/.test(value) ? Number(value) : NaN;
  return port >= 1 && port <= 65535
    ? { port }
    : {
        problem: `PORT=${JSON.stringify(value)} is not a port number (1 to 65535).`,
      };
}

/**
 * @param {number} port
 * @returns {Promise<import("node:net").Server>}
 */
function holdPort(port) {
  return new Promise((resolve, reject) => {
    // Callers already probing the address (a test runner waiting for the
    // server) are turned away at once rather than left hanging.
    const holder = createServer((socket) => socket.destroy());
    holder.once("error", reject);
    holder.listen(port, host, () => resolve(holder));
  });
}

/**
 * @param {string} problem
 * @returns {never}
 */
function fail(problem) {
  console.error(problem);
  process.exit(1);
}

async function start() {
  const { port, problem } = portFrom(process.env.PORT);
  if (port === undefined) fail(problem);
  const holder = await holdPort(port).catch((error) =>
    fail(
      error.code === "EADDRINUSE"
        ? `Port ${port} is already in use; set PORT to a free one.`
        : `Port ${port} cannot be used: ${error.message}`,
    ),
  );
  if (!process.argv.includes("--no-build")) {
    // Trying the app on one's own machine shows the stand-in ads.
    await require("../build/build_web").deployWeb({ testAds: true });
  }
  const { serveDirectory } = require("./static_server");
  await new Promise((resolve) => holder.close(resolve));
  const { url } = await serveDirectory("dist", { port, host }).catch((error) =>
    fail(
      error.syscall === "listen"
        ? `Port ${port} cannot be used: ${error.message}`
        : error.message,
    ),
  );
  console.log(`Quillet is running at ${url}`);
}

start().catch((error) => fail(error.stack));
