// Deploys that no client catches half-done: each build goes into a folder of
// its own, lists its files last, and the served path, a symbolic link, is
// then switched to it in one rename. The server serves only what a deploy
// listed, so a file written later, a link or a pipe put into it is never read.
const { createHash } = require("node:crypto");
const fs = require("node:fs");
const { basename, dirname, join, relative, sep } = require("node:path");

const { listingFile, unservedFiles } = require("./serving_rules");

/** Deploys kept, the served one among them, for pages still loading. */
const keptDeployCount = 3;

/**
 * A file as the listing names it: its length and the hash of its content.
 * @typedef {{ size: number, hash: string }} ListedContent
 */

/**
 * A listed file, with the identity of the regular file it is now.
 * @typedef {ListedContent & { dev: number, ino: number }} ListedFile
 */

/**
 * A complete deploy's files by site path.
 * @typedef {Map<string, ListedFile>} Listing
 */

/** @param {string} served */
const deploysFolder = (served) =>
  join(dirname(served), `.${basename(served)}-deploys`);

/** @param {string} file */
const contentHash = (file) =>
  createHash("sha256").update(fs.readFileSync(file)).digest("base64url");

/**
 * The regular files under a folder, as site paths with size and hash.
 * @param {string} folder
 */
function regularFiles(folder) {
  /** @type {Record<string, ListedContent>} */
  const files = {};
  for (const entry of fs.readdirSync(folder, {
    recursive: true,
    withFileTypes: true,
  })) {
    if (!entry.isFile()) continue;
    const file = join(entry.parentPath, entry.name);
    const path = "/" + relative(folder, file).split(sep).join("/");
    if (!unservedFiles.includes(path.slice(1))) {
      files[path] = { size: fs.lstatSync(file).size, hash: contentHash(file) };
    }
  }
  return files;
}

/**
 * Writes the listing that makes a built folder a complete deploy.
 * @param {string} folder
 */
function writeListing(folder) {
  const files = regularFiles(folder);
  fs.writeFileSync(join(folder, listingFile), JSON.stringify({ files }));
  return files;
}

/**
 * The files a deploy listed, each with the identity of the regular file
 * it is now, so the server opens that file and no other; undefined for a
 * folder that is no complete deploy: no listing, an empty one, or a listed
 * file missing, shorter than listed or no regular file.
 * @param {string} folder
 * @returns {Listing | undefined}
 */
function readListing(folder) {
  /** @type {unknown} */
  let listed;
  try {
    listed = JSON.parse(fs.readFileSync(join(folder, listingFile), "utf8"));
  } catch {
    return undefined;
  }
  const entries =
    isRecord(listed) && isRecord(listed.files)
      ? Object.entries(listed.files)
      : [];
  /** @type {Listing} */
  const files = new Map();
  for (const [path, entry] of entries) {
    if (!isRecord(entry)) return undefined;
    const { size, hash } = entry;
    if (
      typeof size !== "number" ||
      !Number.isInteger(size) ||
      typeof hash !== "string"
    ) {
      return undefined;
    }
    const stat = fs.lstatSync(join(folder, path), { throwIfNoEntry: false });
    if (!stat?.isFile() || stat.size < size) return undefined;
    files.set(path, { size, hash, dev: stat.dev, ino: stat.ino });
  }
  return files.size > 0 ? files : undefined;
}

/**
 * Whether JSON read from a file is an object, whose fields are then read.
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
const isRecord = (value) => typeof value === "object" && value !== null;

/** @param {string} folder */
const isComplete = (folder) => readListing(folder) !== undefined;

/**
 * Whether the build that writes `name` (`<time>-<pid>`) still runs.
 * @param {string} name
 */
function isBuilding(name) {
  try {
    process.kill(Number(name.split("-").at(-1)), 0);
    return true;
  } catch (error) {
    return /** @type {NodeJS.ErrnoException} */ (error).code === "EPERM";
  }
}

/**
 * The folders of the deploys beside `served`, newest first, complete or not.
 * @param {string} served
 */
function deployFolders(served) {
  const folder = deploysFolder(served);
  try {
    return fs
      .readdirSync(folder)
      .sort()
      .reverse()
      .map((name) => join(folder, name));
  } catch {
    return [];
  }
}

/**
 * Points `served` at `folder` in one step: a new link renamed over it.
 * @param {string} served
 * @param {string} folder
 */
function switchTo(served, folder) {
  const link = `${served}.${process.pid}.link`;
  fs.rmSync(link, { force: true });
  fs.symlinkSync(relative(dirname(served), folder), link);
  // A plain folder from before deploys were linked cannot be renamed over.
  const old = fs.lstatSync(served, { throwIfNoEntry: false });
  if (old && !old.isSymbolicLink()) fs.rmSync(served, { recursive: true });
  fs.renameSync(link, served);
}

/**
 * Keeps the newest complete deploys; a build that was killed half way is
 * removed, one still running elsewhere is left to finish.
 * @param {string} folder
 */
function removeOldDeploys(folder) {
  const names = fs.readdirSync(folder).sort().reverse();
  let complete = 0;
  for (const name of names) {
    const path = join(folder, name);
    const keep = isComplete(path)
      ? ++complete <= keptDeployCount
      : isBuilding(name);
    if (!keep) fs.rmSync(path, { recursive: true, force: true });
  }
}

/**
 * Runs `build` into a new folder, lists it and switches `served` to it;
 * a build that fails leaves the served deploy as it was.
 * @param {(folder: string) => void | Promise<void>} build
 * @param {string} [served]
 */
async function deploy(build, served = "dist") {
  const folder = deploysFolder(served);
  fs.mkdirSync(folder, { recursive: true });
  // Names that sort by age, so the oldest are the ones removed.
  const target = join(
    folder,
    `${new Date().toISOString().replace(/\W/g, "")}-${process.pid}`,
  );
  fs.mkdirSync(target);
  try {
    await build(target);
    writeListing(target);
  } catch (error) {
    fs.rmSync(target, { recursive: true, force: true });
    throw error;
  }
  switchTo(served, target);
  removeOldDeploys(folder);
  return target;
}

module.exports = { deploy, deployFolders, readListing, writeListing };
