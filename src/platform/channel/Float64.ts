/**
 * Forces a number onto the wire as a float64. Whole numbers otherwise go as integers, which a host that
 * reads the field as a real (a double) may reject; wrap such values with `float64(x)`.
 */
export class Float64 {
  constructor(readonly value: number) {}
}

export function float64(value: number): Float64 {
  return new Float64(value);
}
