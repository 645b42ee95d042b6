import { inspect } from "node:util";
import { describe, expect, it } from "vitest";
import { maskSessionSecrets, QuilloSession, Session } from "./QuilloSession";
import { FieldTypeError } from "./readers";

const KEY = "fake-person-key-0001";
const SECRET = "FAKEPERSONSECRET0001";

function hostMap(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    loginName: "someone@example.com",
    personalSession: { sessionKey: KEY, sessionSecret: SECRET },
    familySession: { sessionKey: "fake-family-key", sessionSecret: "FAKEFAMILYSECRET" },
    corpSession: { sessionKey: "fake-corp-key", sessionSecret: "FAKECORPSECRET" },
    ...overrides,
  };
}

describe("QuilloSession.fromJson", () => {
  it("reads the login name and the three sub-sessions", () => {
    const session = QuilloSession.fromJson(hostMap());
    expect(session.loginName).toBe("someone@example.com");
    expect(session.person?.sessionKey).toBe(KEY);
    expect(session.person?.sessionSecret).toBe(SECRET);
    expect(session.family?.sessionKey).toBe("fake-family-key");
    expect(session.corp?.sessionSecret).toBe("FAKECORPSECRET");
  });

  it.each([
    ["missing", (map: Record<string, unknown>) => delete map.loginName],
    ["null", (map: Record<string, unknown>) => (map.loginName = null)],
  ])("a %s login name reads as the empty text", (_, change) => {
    const map = hostMap();
    change(map);
    const session = QuilloSession.fromJson(map);
    expect(session.loginName).toBe("");
    expect(session.person?.sessionKey).toBe(KEY);
  });

  it("leaves a null or missing sub-session absent and reads the others", () => {
    const map = hostMap({ familySession: null });
    delete map.corpSession;
    const session = QuilloSession.fromJson(map);
    expect(session.family).toBeUndefined();
    expect(session.corp).toBeUndefined();
    expect(session.person?.sessionSecret).toBe(SECRET);
  });

  it("leaves a missing secret of a sub-session absent", () => {
    const session = QuilloSession.fromJson(hostMap({ personalSession: { sessionKey: KEY } }));
    expect(session.person?.sessionKey).toBe(KEY);
    expect(session.person?.sessionSecret).toBeUndefined();
  });

  it("reads a sub-session that arrives as a Map with text keys", () => {
    const personalSession = new Map([["sessionKey", KEY]]);
    expect(QuilloSession.fromJson(hostMap({ personalSession })).person?.sessionKey).toBe(KEY);
  });

  it.each([
    ["loginName", { loginName: 7 }, "loginName"],
    ["a sub-session that is a text", { personalSession: "k" }, "personalSession"],
    ["a sub-session that is a list", { corpSession: [] }, "corpSession"],
    ["a key that is a number", { familySession: { sessionKey: 1 } }, "familySession.sessionKey"],
    [
      "a secret that is a truth value",
      { personalSession: { sessionSecret: true } },
      "personalSession.sessionSecret",
    ],
  ])("fails naming the key for %s", (_, overrides, key) => {
    expect(() => QuilloSession.fromJson(hostMap(overrides))).toThrow(
      expect.objectContaining({ name: "FieldTypeError", key }),
    );
  });

  it.each([null, undefined, "text", 3, []])("fails for an argument that is not a map: %s", (value) => {
    expect(() => QuilloSession.fromJson(value)).toThrow(FieldTypeError);
  });

  it("treats a null reply as no session and fails only for a reply of another kind", () => {
    expect(QuilloSession.fromReply(null)).toBeNull();
    expect(QuilloSession.fromReply(undefined)).toBeNull();
    expect(QuilloSession.fromReply(hostMap())?.person?.sessionKey).toBe(KEY);
    expect(() => QuilloSession.fromReply("session")).toThrow(FieldTypeError);
  });
});

describe("session text forms", () => {
  it.each([
    ["long values", new Session(KEY, SECRET), "{key:***, sec:***}"],
    ["values shorter than the mask", new Session("k", ""), "{key:***, sec:***}"],
    ["absent values", new Session(), "{key:null, sec:null}"],
    ["an absent secret", new Session("k"), "{key:***, sec:null}"],
  ])("a Session with %s", (_, session, text) => {
    expect(String(session)).toBe(text);
  });

  it("prints the login name and masked sub-sessions, absent ones as null", () => {
    const session = new QuilloSession("me", new Session(KEY, SECRET), undefined, new Session());
    expect(String(session)).toBe(
      "{loginName:me, person:{key:***, sec:***}, family:null, corp:{key:null, sec:null}}",
    );
    expect(String(new QuilloSession())).toBe("{loginName:null, person:null, family:null, corp:null}");
  });

  it.each([
    ["JSON.stringify", (s: QuilloSession) => JSON.stringify({ s })],
    ["util.inspect", (s: QuilloSession) => inspect({ s })],
    ["template text", (s: QuilloSession) => `${s}`],
  ])("%s of a session shows no character run of a key or secret", (_, print) => {
    const text = print(QuilloSession.fromJson(hostMap()));
    for (const value of QuilloSession.fromJson(hostMap()).secretValues()) {
      expect(text).not.toContain(value.slice(0, 4));
    }
  });
});

describe("maskSessionSecrets", () => {
  const session = QuilloSession.fromJson(hostMap({ corpSession: { sessionKey: "a+b/c=d" } }));

  it.each([
    ["a key in a message", `bad key ${KEY}!`, "bad key ***!"],
    ["a secret twice", `${SECRET}/${SECRET}`, "***/***"],
    ["a URL-encoded key", "q=a%2Bb%2Fc%3Dd", "q=***"],
    ["a text without session values", "nothing here", "nothing here"],
  ])("masks %s", (_, text, masked) => {
    expect(maskSessionSecrets(text, session)).toBe(masked);
  });

  it("masks a value that contains another one whole", () => {
    const nested = new QuilloSession("", new Session("abc", "xabcx"));
    expect(maskSessionSecrets("[xabcx]", nested)).toBe("[***]");
  });

  it("leaves the text alone without a session", () => {
    expect(maskSessionSecrets(`key ${KEY}`, null, undefined)).toBe(`key ${KEY}`);
  });
});
