/** A baby's age in whole months. */
export class OldData {
  constructor(public months: number) {}

  /** "5个月", "1岁", "1岁1个月", "2岁6个月"; null for 0 months or fewer. */
  toText(): string | null {
    if (this.months <= 0) return null;
    const years = Math.floor(this.months / 12);
    const rest = this.months % 12;
    return (years > 0 ? `${years}岁` : "") + (rest > 0 ? `${rest}个月` : "");
  }

  /** The age text; "" where `toText` has none. */
  toString(): string {
    return this.toText() ?? "";
  }
}
