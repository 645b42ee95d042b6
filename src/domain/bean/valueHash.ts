/**
 * Hashes of record field values, for records whose hash combines, by exclusive or, the hashes of
 * the fields their equality compares. Values that compare equal hash alike: a `number` and a
 * `bigint` of one integer value included.
 */
export function valueHash(value: string | number | bigint | boolean | null | undefined): number {
  if (value === undefined || value === null) return 0;
  switch (typeof value) {
    case "boolean":
      return value ? 1231 : 1237;
    case "string":
      return textHash(value);
    case "bigint":
      return integerHash(value);
    default:
      return Number.isSafeInteger(value) ? integerHash(BigInt(value)) : realHash(value);
  }
}

/** Folds a 64-bit integer into 32 bits. */
function integerHash(value: bigint): number {
  const wide = BigInt.asUintN(64, value);
  return Number(BigInt.asIntN(32, wide ^ (wide >> 32n)));
}

function textHash(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index++) hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  return hash;
}

function realHash(value: number): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value === 0 ? 0 : value);
  return (view.getInt32(0) ^ view.getInt32(4)) | 0;
}

/** Exclusive or of the hashes of `values`. */
export function combinedHash(
  ...values: ReadonlyArray<string | number | bigint | boolean | null | undefined>
): number {
  let hash = 0;
  for (const value of values) hash ^= valueHash(value);
  return hash;
}
