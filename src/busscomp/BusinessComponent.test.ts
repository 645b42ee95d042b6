/*
 * Checks which sub-session the base component hands to the API manager for a given family id. The
 * manager's getApi is replaced by a spy that notes the session and returns a dummy service, so a
 * test sets the signed-in session, asks for a service and compares what was noted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppContext } from "../app/AppContext";
import { CloudApiManager } from "../domain/api/CloudApiManager";
import type { CloudApiService } from "../domain/api/CloudApiService";
import { QuilloSession, Session } from "../domain/bean/QuilloSession";
import { BusinessComponent } from "./BusinessComponent";

class SomeBuss extends BusinessComponent {
  constructor() {
    super("someBuss");
  }
}

const person = new Session("person-key", "person-secret");
const family = new Session("family-key", "family-secret");
const service = {} as CloudApiService;
let signedWith: (Session | null | undefined)[];

beforeEach(() => {
  signedWith = [];
  vi.spyOn(CloudApiManager.ins, "getApi").mockImplementation((session) => {
    signedWith.push(session);
    return service;
  });
});
// The session is shared static state; left set, it would leak into the test that expects nobody to
// be signed in.
afterEach(() => {
  AppContext.session = null;
});

describe("the service for a space", () => {
  // Ids are compared as bigint, so 0 and 0n both mean the personal space, and 9007199254740993n is
  // handled without rounding.
  it.each([
    ["no family id", undefined, person],
    ["a null family id", null, person],
    ["family id 0", 0, person],
    ["family id 0n", 0n, person],
    ["family id 5", 5, family],
    ["a family id beyond 2^53", 9007199254740993n, family],
  ])("with %s is signed with the matching sub-session", (_name, familyId, expected) => {
    AppContext.session = new QuilloSession("ann", person, family);
    expect(new SomeBuss().getApiService(familyId)).toBe(service);
    expect(signedWith).toEqual([expected]);
  });

  it("for a family of a session without a family sub-session leaves the choice to the manager", () => {
    AppContext.session = new QuilloSession("ann", person);
    new SomeBuss().getApiService(5);
    // The component passes null instead of substituting the personal sub-session itself.
    expect(signedWith).toEqual([null]);
  });

  it("is still made when nobody is signed in", () => {
    expect(new SomeBuss().getApiService(5)).toBe(service);
    expect(new SomeBuss().getApiService()).toBe(service);
    expect(signedWith).toEqual([null, null]);
  });
});
