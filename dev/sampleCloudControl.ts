/** The dev server's control of its sample cloud (the shell's own pages only). */
export const CONTROL_PATH = "/__dev/sample-cloud";

/** Posts one command to the control; answers its JSON, or fails with the status it refused with. */
export async function postToSampleCloud(body: string): Promise<unknown> {
  const response = await fetch(CONTROL_PATH, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body,
  });
  if (!response.ok) throw new Error(`the sample cloud refused the task: ${response.status}`);
  return response.json();
}

/** The ids (texts) of a control answer, as the cloud changed them. */
export function changedIds(answer: unknown): bigint[] {
  return typeof answer === "object" && answer !== null && "ids" in answer && Array.isArray(answer.ids)
    ? answer.ids.filter((id): id is string => typeof id === "string").map((id) => BigInt(id))
    : [];
}
