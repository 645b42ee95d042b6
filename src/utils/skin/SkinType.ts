/** The two skins, in the order whose positions "CurrentSkinType" stores and the host sends. */
export class SkinType {
  static readonly normal = new SkinType("normal", 0);
  static readonly dark = new SkinType("dark", 1);
  static readonly values: readonly SkinType[] = [SkinType.normal, SkinType.dark];

  private constructor(
    readonly name: "normal" | "dark",
    /** Position in `values`. */
    readonly index: number,
  ) {}

  /** The skin at `index`, or undefined when there is none. */
  static fromIndex(index: number): SkinType | undefined {
    return SkinType.values[index];
  }

  /** Text form for log lines: "SkinType.normal" or "SkinType.dark". */
  toString(): string {
    return `SkinType.${this.name}`;
  }
}
