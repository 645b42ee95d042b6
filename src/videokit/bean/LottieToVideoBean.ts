/** The answer to one compose request: the host's own ids echoed on success, all null otherwise. */
export class LottieToVideoBean {
  constructor(
    readonly id: string | null = null,
    readonly templateId: string | null = null,
    /** Nothing sets it: the host names the file itself. */
    readonly fileId: string | null = null,
  ) {}

  /** The answer of a refused or failed job. */
  static empty(): LottieToVideoBean {
    return new LottieToVideoBean();
  }

  /** Exactly these three keys, in this order; an absent value is a null entry, never left out. */
  toJson(): { id: string | null; templateId: string | null; fileId: string | null } {
    return { id: this.id, templateId: this.templateId, fileId: this.fileId };
  }

  toString(): string {
    return `LottieToVideoBean{id: ${this.id}, templateId: ${this.templateId}, fileId: ${this.fileId}}`;
  }
}
