import { existsSync, readFileSync, readdirSync } from "node:fs";
import { basename, join } from "node:path";

// Each pair of `.native` and `.web` files says what both sides give in one
// contract beside them, and each side is typed against it: a side drifting
// from the other then fails its own pass of the type check.

// The ads are a folder of their own, whose contract is its client.
const contractOf = (pair: string) =>
  pair === "platform/ads/index" ? "platform/ads/ads_client" : `${pair}_types`;

const sideFile = /\.(native|web)\.tsx?$/;

const pairs = [
  ...new Set(
    readdirSync(__dirname, { recursive: true, encoding: "utf8" })
      .filter((file) => sideFile.test(file))
      .map((file) => file.replace(sideFile, "")),
  ),
].sort();

/** What the side's file says, with its ending either way. */
const sideSource = (pair: string, side: "native" | "web") => {
  const file = [".ts", ".tsx"]
    .map((ending) => join(__dirname, `${pair}.${side}${ending}`))
    .find(existsSync);
  return file && readFileSync(file, "utf8");
};

test("the pairs are found where they live", () => {
  expect(pairs).toEqual(
    expect.arrayContaining([
      "platform/store_page",
      "platform/ads/index",
      "presentation/core/lazy_list",
    ]),
  );
});

test.each(pairs)(
  "%s has a contract beside it, which both its sides are typed against",
  (pair) => {
    const contract = contractOf(pair);
    expect(existsSync(join(__dirname, `${contract}.ts`))).toBe(true);
    const importsContract = (side: "native" | "web") =>
      sideSource(pair, side)?.includes(`from "./${basename(contract)}"`);
    expect({
      native: importsContract("native"),
      web: importsContract("web"),
    }).toEqual({ native: true, web: true });
  },
);
