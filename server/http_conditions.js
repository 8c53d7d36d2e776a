// RFC 9110's preconditions (13.2.2) and single byte ranges (14), weighed on
// one representation: its strong ETag and its modification time in whole
// seconds.

/**
 * What a representation's preconditions are weighed on: its strong ETag,
 * quoted, and its modification time in milliseconds of whole seconds.
 * @typedef {{ etag: string, modified: number }} Validators
 */

/** @typedef {import("node:http").IncomingHttpHeaders} Headers */

/** @param {string} field */
const entityTags = (field) =>
  Array.from(field.matchAll(/(W\/)?"[^"]*"/g), ([tag, weak]) => ({
    opaque: weak ? tag.slice(2) : tag,
    weak: Boolean(weak),
  }));

/**
 * Whether a list of entity tags (or `*`) names `etag`.
 * @param {string} field
 * @param {string} etag
 * @param {{ strong: boolean }} comparison
 */
function listMatches(field, etag, { strong }) {
  if (field.trim() === "*") return true;
  return entityTags(field).some(
    (tag) => tag.opaque === etag && !(strong && tag.weak),
  );
}

/**
 * Milliseconds of an HTTP date, NaN for none.
 * @param {string | undefined} field
 */
const dateOf = (field) => (field === undefined ? NaN : Date.parse(field));

/**
 * 412, 304, or undefined when the request goes on.
 * @param {Headers} headers
 * @param {Validators} validators
 * @returns {412 | 304 | undefined}
 */
function preconditionStatus(headers, { etag, modified }) {
  const ifMatch = headers["if-match"];
  if (ifMatch !== undefined) {
    if (!listMatches(ifMatch, etag, { strong: true })) return 412;
  } else if (modified > dateOf(headers["if-unmodified-since"])) {
    return 412;
  }
  const ifNoneMatch = headers["if-none-match"];
  if (ifNoneMatch !== undefined) {
    if (listMatches(ifNoneMatch, etag, { strong: false })) return 304;
  } else if (modified <= dateOf(headers["if-modified-since"])) {
    return 304;
  }
  return undefined;
}

/**
 * If-Range holds only for the same strong ETag or exactly the same date.
 * @param {string | undefined} ifRange
 * @param {Validators} validators
 */
function rangeStillValid(ifRange, { etag, modified }) {
  if (ifRange === undefined) return true;
  if (ifRange.startsWith('"') || ifRange.startsWith("W/")) {
    return ifRange === etag;
  }
  return dateOf(ifRange) === modified;
}

const oneRange = /^bytes=(\d*)-(\d*)$/;

/**
 * The one range to send as `{ start, end }`, "unsatisfiable", or undefined
 * for the whole file: no Range, several ranges, a malformed one, or an
 * If-Range that no longer holds. A suffix longer than the file is all of it.
 * @param {Headers} headers
 * @param {number} size
 * @param {Validators} validators
 * @returns {{ start: number, end: number } | "unsatisfiable" | undefined}
 */
function byteRange(headers, size, validators) {
  const field = headers.range;
  if (field === undefined) return undefined;
  // Node joins a repeated field into one string; only Set-Cookie is a list.
  const ifRange = /** @type {string | undefined} */ (headers["if-range"]);
  if (!rangeStillValid(ifRange, validators)) return undefined;
  const match = oneRange.exec(field.trim());
  if (!match) return undefined;
  const [, first, last] = match;
  if (first === "") {
    if (last === "") return undefined;
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return "unsatisfiable";
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (last !== "" && Number(last) < start) return undefined;
  if (start >= size) return "unsatisfiable";
  const end = last === "" ? size - 1 : Math.min(Number(last), size - 1);
  return { start, end };
}

module.exports = { byteRange, preconditionStatus };
