/*
 * Checks both ways the view-model registry answers a lookup: a factory stored under the class
 * object, and a type built with its own constructor because the name it declares was registered.
 * The registry is static and nothing here empties it, so what one test registers is still there
 * for the next. Tests that depend on a particular factory therefore register it again before
 * looking it up, and the plain null case uses a class that no test registers.
 */
import { describe, expect, it } from "vitest";
import { ViewModel } from "./ViewModel";
import { ViewModelProvider } from "./ViewModelProvider";

// Two types with the same class name, as minification can make them: the registry must not mix them up.
const First = class Same extends ViewModel {};
const Second = class Same extends ViewModel {};
class NeverRegistered extends ViewModel {}

describe("ViewModelProvider", () => {
  it("creates a new view model on every call", () => {
    ViewModelProvider.register(First, () => new First());
    const a = ViewModelProvider.get(First);
    const b = ViewModelProvider.get(First, { page: "context" });
    expect(a).toBeInstanceOf(First);
    expect(b).toBeInstanceOf(First);
    expect(a).not.toBe(b);
  });

  it("keys factories by the class object, not by its name", () => {
    ViewModelProvider.register(First, () => new First());
    ViewModelProvider.register(Second, () => new Second());
    expect(ViewModelProvider.get(First)).toBeInstanceOf(First);
    expect(ViewModelProvider.get(First)).not.toBeInstanceOf(Second);
  });

  it("answers null for a type that was never registered", () => {
    expect(ViewModelProvider.get(NeverRegistered)).toBeNull();
  });

  it("lets a later registration replace an earlier one", () => {
    const made: string[] = [];
    const factory = (label: string) => () => {
      made.push(label);
      return new First();
    };
    ViewModelProvider.register(First, factory("old"));
    ViewModelProvider.register(First, factory("new"));
    ViewModelProvider.get(First);
    // Both factories build a First, so the instance could not tell them apart; the recorded labels
    // show that only the later factory ran.
    expect(made).toEqual(["new"]);
  });

  describe("a type registered by its name", () => {
    class Named extends ViewModel {
      static readonly viewModelName = "ProviderTestNamed";
    }
    class NamedChild extends Named {}
    class NamedElsewhere extends ViewModel {
      static readonly viewModelName = "ProviderTestNotRegistered";
    }
    // Runs while the tests are being collected, so the name is registered before the first test of
    // the file starts.
    ViewModelProvider.registerByName("ProviderTestNamed");

    it("is built with its no-argument constructor, a new one on every lookup", () => {
      const a = ViewModelProvider.get(Named);
      expect(a).toBeInstanceOf(Named);
      expect(ViewModelProvider.get(Named)).not.toBe(a);
    });

    // The two rows fail for different reasons: NamedChild has a registered name but only by
    // inheritance, while NamedElsewhere declares its own name and that name is not in the
    // registry.
    it.each([
      ["a subclass that inherits the name", NamedChild],
      ["a type whose name was not registered", NamedElsewhere],
    ])("answers null for %s", (_case, type) => {
      expect(ViewModelProvider.get(type)).toBeNull();
    });

    // Registered declares the same registered name as Named, so both routes could serve it.
    // Getting back the very object held in `made` proves the factory was used, since the name
    // route would have built another one.
    it("yields to a factory registered for the class itself", () => {
      class Registered extends ViewModel {
        static readonly viewModelName = "ProviderTestNamed";
      }
      const made = new Registered();
      ViewModelProvider.register(Registered, () => made);
      expect(ViewModelProvider.get(Registered)).toBe(made);
    });
  });
});
