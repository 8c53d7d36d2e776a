// Builds the browser version and serves it; PORT picks the port.
const { buildWeb } = require("./build_web");
const { serveDirectory } = require("./static_server");

const port = Number(process.env.PORT ?? 8080);

buildWeb()
  .then(() => serveDirectory("dist", { port }))
  .then(({ url }) => console.log(`Quillet is running at ${url}`));
