/**
 * Closes the server that global setup left on globalThis, if there is one.
 */
export default async function globalTeardown(): Promise<void> {
  globalThis.quilletServer?.close();
}
