// Builds the browser version and serves it; PORT picks the port, and
// --no-build serves the dist/ already there.
const { buildWeb } = require("./build_web");
const { serveDirectory } = require("./static_server");

const port = Number(process.env.PORT ?? 8080);
const build = process.argv.includes("--no-build")
  ? Promise.resolve()
  : buildWeb();

build
  .then(() => serveDirectory("dist", { port }))
  .then(({ url }) => console.log(`Quillet is running at ${url}`));
