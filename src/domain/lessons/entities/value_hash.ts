// Any fixed value will do; it only has to differ from the common small ids.
const absentHash = 0x2f6b3c1d;

// Folds the high word in so ids beyond 32 bits still spread.
function hashInteger(value: number): number {
  return (value | 0) ^ (Math.floor(value / 0x100000000) | 0);
}

export function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return hash;
}

export function hashValue(value: number | string | undefined): number {
  if (value === undefined) {
    return absentHash;
  }
  return typeof value === "number" ? hashInteger(value) : hashText(value);
}
