// Tests only: the sample cloud behind the development host's HTTP client, in process, for the API
// test bed's sessions and clock.
import { FIXED_NOW, familySession, personSession } from "../../../../domain/api/testing/apiTestbed";
import type { DevHost } from "../../DevHost";
import { installDevHttpClient } from "../../DevHttpClient";
import { SampleCloud } from "../SampleCloud";
import { sampleCloudTransport } from "../sampleCloudTransport";
import type { SampleSession } from "../sampleSessions";

export const TESTBED_SESSIONS: readonly SampleSession[] = [
  {
    kind: "person",
    sessionKey: personSession.sessionKey ?? "",
    sessionSecret: personSession.sessionSecret ?? "",
  },
  {
    kind: "family",
    sessionKey: familySession.sessionKey ?? "",
    sessionSecret: familySession.sessionSecret ?? "",
  },
];

/** A fresh sample cloud answering `apiHost` and `previewHost` through `host`'s HTTP client. */
export function plugSampleCloud(
  host: DevHost,
  apiHost: string,
  previewHost: string,
  now = () => FIXED_NOW,
): SampleCloud {
  const cloud = new SampleCloud({ sessions: TESTBED_SESSIONS, now, origin: "http://127.0.0.1:5173" });
  installDevHttpClient(host, { transport: sampleCloudTransport(cloud, { hosts: [apiHost, previewHost] }) });
  return cloud;
}
