// The README's Layout table is a newcomer's map: it must name every folder
// the repository holds, and the app's own files at the top of src/.
const { execFileSync } = require("node:child_process");
const { readFileSync } = require("node:fs");
const { join } = require("node:path");

const root = join(__dirname, "..");

const tracked = execFileSync("git", ["ls-files"], {
  cwd: root,
  encoding: "utf8",
})
  .split("\n")
  .filter(Boolean);

/** The Layout table's rows: each row's folder and what it says of it. */
function layoutRows() {
  const readme = readFileSync(join(root, "README.md"), "utf8");
  const section = readme.split("\n## Layout\n")[1].split("\n## ")[0];
  return section
    .split("\n")
    .map((line) => /^\| `([^`]+)`\s*\|(.*)\|$/.exec(line))
    .filter((row) => row !== null)
    .map(([, folder, says]) => ({ folder, says }));
}

// The folders at the top, and those directly under src/.
const folders = [
  ...new Set(
    tracked.flatMap((path) => {
      const parts = path.split("/");
      if (parts.length < 2) return [];
      const top = `${parts[0]}/`;
      return parts[0] === "src" && parts.length > 2
        ? [top, `src/${parts[1]}/`]
        : [top];
    }),
  ),
].sort();

// The app's own files at the top of src/, its tests and type declarations aside.
const sourceFiles = tracked
  .filter((path) => /^src\/[^/]+$/.test(path))
  .map((path) => path.slice("src/".length))
  .filter((file) => !/\.(test|type_test)\.|\.d\.ts$/.test(file));

test("every folder in the repository has a row, or rows for what it holds", () => {
  const named = layoutRows().map(({ folder }) => folder);
  const unnamed = folders.filter(
    (folder) => !named.some((row) => row.startsWith(folder)),
  );
  expect(unnamed).toEqual([]);
});

test("every row names a folder the repository holds", () => {
  const held = layoutRows()
    .map(({ folder }) => folder)
    .filter((folder) => !tracked.some((path) => path.startsWith(folder)));
  expect(held).toEqual([]);
});

test("the src/ row names each of the app's files at the top of src/", () => {
  const says = layoutRows().find(({ folder }) => folder === "src/")?.says ?? "";
  expect(sourceFiles.length).toBeGreaterThan(3);
  expect(sourceFiles.filter((file) => !says.includes(`\`${file}\``))).toEqual(
    [],
  );
});
