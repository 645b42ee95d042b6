/**
 * Base of every view model. Subclasses override `toString` with their own literal name: it is the
 * text the close and dispose lines print.
 */
export class ViewModel {
  toString(): string {
    return "ViewModel";
  }
}
