import { buildWeb } from "../scripts/build_web";
import { serveDirectory } from "../scripts/static_server";

declare global {
  var quilletServer: { close(): void } | undefined;
}

/** Builds the browser version once and serves it for every test file. */
export default async function globalSetup(): Promise<void> {
  if (!process.env.E2E_SKIP_BUILD) {
    await buildWeb();
  }
  const { server, url } = await serveDirectory("dist");
  globalThis.quilletServer = server;
  process.env.E2E_BASE_URL = url;
}
