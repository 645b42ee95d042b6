import { QuilloSession, Session } from "../bean/QuilloSession";
import { trimWhiteSpace, XmlBaseAnalysis } from "./XmlBaseAnalysis";

/**
 * Reads a session record in its XML form (an element such as `userSession` whose child elements
 * carry the values). Element names match exactly and case-sensitively; the last match in document
 * order wins. One instance serves one parse.
 */
export class QuilloSessionAnalysis extends XmlBaseAnalysis<QuilloSession> {
  loginName: string | undefined;
  sessionKey: string | undefined;
  sessionSecret: string | undefined;
  familySessionKey: string | undefined;
  familySessionSecret: string | undefined;

  override processNode(name: string, text: string): void {
    super.processNode(name, text);
    switch (name) {
      case "loginName":
        this.loginName = trimWhiteSpace(text);
        break;
      case "sessionKey":
        this.sessionKey = trimWhiteSpace(text);
        break;
      case "sessionSecret":
        this.sessionSecret = trimWhiteSpace(text);
        break;
      case "familySessionKey":
        this.familySessionKey = trimWhiteSpace(text);
        break;
      case "familySessionSecret":
        this.familySessionSecret = trimWhiteSpace(text);
        break;
    }
  }

  /** The personal and family sub-sessions are always built, also when their values are absent; no corporate one. */
  parseXml(xml: string): QuilloSession {
    this.parseStr(xml);
    return new QuilloSession(
      this.loginName,
      new Session(this.sessionKey, this.sessionSecret),
      new Session(this.familySessionKey, this.familySessionSecret),
      undefined,
    );
  }
}
