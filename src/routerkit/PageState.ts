/** The state a page reports: created, visible, hidden, gone. Its text form is "PageState." and the name. */
export class PageState {
  static readonly init = new PageState("init");
  static readonly appeared = new PageState("appeared");
  static readonly disappeared = new PageState("disappeared");
  static readonly disposed = new PageState("disposed");

  private constructor(readonly name: "init" | "appeared" | "disappeared" | "disposed") {}

  toString(): string {
    return `PageState.${this.name}`;
  }
}
