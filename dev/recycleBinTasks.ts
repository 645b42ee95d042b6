import type { ReplaySubject } from "rxjs";
import type { RecycleTask, RecycleTaskPlayer } from "../src/capability/recyclebin/RecycleBinMockImpl";
import type { FolderOrFile } from "../src/domain/bean/FolderOrFile";
import { RecycleBinEvent, RecycleBinEventType } from "../src/domain/recyclebin/RecycleBinEvent";
import { changedIds, postToSampleCloud } from "./sampleCloudControl";

/** How long the played host takes before it reports a task. */
export const TASK_REPORT_DELAY_MS = 400;

function eventType(task: RecycleTask, family: boolean): RecycleBinEventType {
  if (task === "restore")
    return family ? RecycleBinEventType.familyFileRestoreList : RecycleBinEventType.personalFileRestoreList;
  return family ? RecycleBinEventType.familyFileDeleteList : RecycleBinEventType.personalFileDeleteList;
}

/**
 * The host's recycle-bin tasks as the dev shell plays them: the sample cloud of the dev server drops
 * or restores the items, then, after a short delay, the ids come back with the event of their space
 * and the task ends with "actionFinish".
 */
export function sampleCloudTaskPlayer(
  post: (body: string) => Promise<unknown> = postToSampleCloud,
  delay: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): RecycleTaskPlayer {
  let taskNumber = 0;
  return {
    async run(
      task: RecycleTask,
      items: readonly FolderOrFile[] | null,
      familyId: bigint | null,
      events: ReplaySubject<RecycleBinEvent>,
    ): Promise<string | null> {
      taskNumber += 1;
      const taskId = `dev-recycle-${taskNumber}`;
      const ids = (items ?? []).flatMap((row) => {
        const id = row.id();
        return id === undefined ? [] : [id.toString()];
      });
      const answer = await post(
        JSON.stringify({
          action: "recycle",
          task,
          familyId: familyId === null ? null : familyId.toString(),
          ids,
        }),
      );
      const changed = changedIds(answer);
      // The host answers the task id at once and reports the task as it runs.
      void delay(TASK_REPORT_DELAY_MS).then(() => {
        events.next(new RecycleBinEvent(eventType(task, familyId !== null), changed));
        events.next(new RecycleBinEvent(RecycleBinEventType.actionFinish, []));
      });
      return taskId;
    },
  };
}
