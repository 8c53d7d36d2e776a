// Builds the browser version and serves it; PORT picks the port.
const { execFileSync } = require("node:child_process");

const { serveDirectory } = require("./static_server");

const port = Number(process.env.PORT ?? 8080);

execFileSync("npx", ["expo", "export", "-p", "web", "--output-dir", "dist"], {
  stdio: "inherit",
});
serveDirectory("dist", { port }).then(({ url }) => {
  console.log(`Quillet is running at ${url}`);
});
