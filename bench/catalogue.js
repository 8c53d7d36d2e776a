// The lessons as the app has them, read from its TypeScript source: each
// module transpiled to CommonJS as it is required, so the hand-written pages
// carry the very texts the app renders and can never drift from them.
const { readFileSync } = require("node:fs");
const { dirname, join, resolve } = require("node:path");
const { compileFunction } = require("node:vm");
const ts = require("typescript");

const catalogueFile = join(
  __dirname,
  "..",
  "src",
  "domain",
  "lessons",
  "lessons_catalogue.ts",
);

/**
 * The exports of the TypeScript module `file` and of the modules it names by
 * relative path, each run once.
 * @param {string} file
 * @param {Map<string, object>} loaded the modules run so far, by file
 * @returns {object}
 */
function loadTypeScript(file, loaded) {
  const known = loaded.get(file);
  if (known) return known;
  const { outputText } = ts.transpileModule(readFileSync(file, "utf8"), {
    fileName: file,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
    },
  });
  const module = { exports: {} };
  loaded.set(file, module.exports);
  /** @param {string} request */
  const requireModule = (request) => {
    if (!request.startsWith(".")) {
      throw new Error(`${file} needs ${request}, which the bench cannot load`);
    }
    return loadTypeScript(resolve(dirname(file), `${request}.ts`), loaded);
  };
  compileFunction(outputText, ["exports", "require", "module"], {
    filename: file,
  })(module.exports, requireModule, module);
  return module.exports;
}

/** @returns {typeof import("../src/domain/lessons/lessons_catalogue")} */
const lessonsCatalogue = () =>
  /** @type {typeof import("../src/domain/lessons/lessons_catalogue")} */ (
    loadTypeScript(catalogueFile, new Map())
  );

module.exports = { lessonsCatalogue };
