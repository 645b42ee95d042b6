/** An operation was refused because the object is not in a state that allows it. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StateError";
  }
}
