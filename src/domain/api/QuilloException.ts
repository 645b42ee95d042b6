/** The error of a failed API answer, carrying the server's code and message. */
export class QuilloException extends Error {
  readonly code: string;
  /** False when the answer carried no message; `message` is then "". */
  readonly hasMessage: boolean;

  constructor(code: string, message?: string | null) {
    super(message ?? "");
    this.name = "QuilloException";
    this.code = code;
    this.hasMessage = message !== undefined && message !== null;
  }

  override toString(): string {
    return `QuilloException:${this.code}: ${this.hasMessage ? this.message : "null"}`;
  }
}
