import type { Subject } from "rxjs";
import type { FileManagerHostPlayer } from "../src/capability/filemanager/FileManagerMockImpl";
import { FILE_MANAGER_CHANNEL } from "../src/capability/filemanager/FileManagerPluginImpl";
import { FILE_MANAGER_METHODS, type FileManagerMethod } from "../src/capability/filemanager/fileManagerArgs";
import { idOrNull, isJsonMap, type JsonMap, valueAt } from "../src/domain/bean/readers";
import { FileManagerEvent } from "../src/domain/file/FileManagerEvent";
import { MethodChannel } from "../src/platform/channel/MethodChannel";
import type { DevHost } from "../src/platform/devhost/DevHost";
import { changedIds, postToSampleCloud } from "./sampleCloudControl";

/** How long the played host takes before it reports a batch. */
export const BATCH_REPORT_DELAY_MS = 400;

/** The ids of the item maps of a call's "fileList", as texts. */
function itemIds(args: JsonMap): string[] {
  const list = valueAt(args, "fileList");
  if (!Array.isArray(list)) return [];
  return list.flatMap((item) => {
    if (!isJsonMap(item)) return [];
    const record = valueAt(item, valueAt(item, "isFile") === true ? "nfile" : "nfolder");
    const id = isJsonMap(record) ? idOrNull(valueAt(record, "id")) : null;
    return id === null ? [] : [id.toString()];
  });
}

/**
 * The host's side of the file-manager calls as the dev shell plays it: every call goes to the shell's
 * development host over the channel, so the channel log shows it as a host gets it; batch deletes and
 * moves are carried out on the dev server's sample cloud and, after a short delay, reported with the
 * batch notice of their space (only the items the cloud changed). Every other call is only taken.
 */
export function sampleCloudFileManagerPlayer(
  host: DevHost,
  post: (body: string) => Promise<unknown> = postToSampleCloud,
  delay: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): FileManagerHostPlayer {
  for (const method of FILE_MANAGER_METHODS) host.answer(FILE_MANAGER_CHANNEL, method, null);
  const channel = new MethodChannel(FILE_MANAGER_CHANNEL);
  return {
    play(method: FileManagerMethod, args: JsonMap, events: Subject<FileManagerEvent>): void {
      void channel.invokeMethod(method, args).catch((error: unknown) => {
        console.warn(`the played host did not take ${method}: ${String(error)}`);
      });
      if (method !== "batchRemoveFiles" && method !== "batchMoveFiles") return;
      const familyId = valueAt(args, "familyId");
      const family = typeof familyId === "string" ? familyId : null;
      const move = method === "batchMoveFiles";
      void post(
        JSON.stringify({
          action: "batch",
          task: move ? "move" : "delete",
          familyId: family,
          ids: itemIds(args),
          destFolderId: move ? valueAt(args, "destFolderId") : null,
        }),
      ).then(
        (answer) => {
          const changed = changedIds(answer);
          const kind = `batch${move ? "Move" : "Delete"}${family === null ? "" : "Family"}`;
          void delay(BATCH_REPORT_DELAY_MS).then(() => events.next(FileManagerEvent.parse(kind, changed)));
        },
        (error: unknown) => console.warn(`the batch was not played: ${String(error)}`),
      );
    },
  };
}
