// RFC 9110's preconditions (13.2.2) and single byte ranges (14), weighed on
// one representation: its strong ETag and its modification time in whole
// seconds.

const entityTags = (field) =>
  Array.from(field.matchAll(/(W\/)?"[^"]*"/g), ([tag, weak]) => ({
    opaque: weak ? tag.slice(2) : tag,
    weak: Boolean(weak),
  }));

/** Whether a list of entity tags (or `*`) names `etag`. */
function listMatches(field, etag, { strong }) {
  if (field.trim() === "*") return true;
  return entityTags(field).some(
    (tag) => tag.opaque === etag && !(strong && tag.weak),
  );
}

/** Milliseconds of an HTTP date, NaN for none. */
const dateOf = (field) => (field === undefined ? NaN : Date.parse(field));

/** 412, 304, or undefined when the request goes on. */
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

/** If-Range holds only for the same strong ETag or exactly the same date. */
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
 */
function byteRange(headers, size, validators) {
  const field = headers.range;
  if (field === undefined) return undefined;
  if (!rangeStillValid(headers["if-range"], validators)) return undefined;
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
