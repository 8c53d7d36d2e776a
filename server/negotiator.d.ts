// negotiator ships no types; this is the part of its API the server uses.
declare module "negotiator" {
  import type { IncomingMessage } from "node:http";

  class Negotiator {
    constructor(request: IncomingMessage);
    /** The codings `available` that the request accepts, best first. */
    encodings(
      available: string[],
      options?: { preferred?: string[] },
    ): string[];
  }

  export = Negotiator;
}
