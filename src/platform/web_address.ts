// A URI's scheme: a letter, then letters, digits, "+", "-" or ".", then ":".
const schemePattern = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** Whether `url`, once leading white space is gone, is an http or https URI. */
export function isWebAddress(url: string): boolean {
  const scheme = schemePattern.exec(url.trimStart())?.[1].toLowerCase();
  return scheme === "http" || scheme === "https";
}
