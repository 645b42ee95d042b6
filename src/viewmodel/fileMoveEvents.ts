import type { Folder } from "../domain/bean/Folder";
import type { SpaceToken } from "../domain/bean/SpaceToken";

/** The event-bus topic of a folder made from the chooser. */
export const FOLDER_CREATED_EVENT = "folder_created";

/** The folder chooser's answer on "file_move_event": the target picked for the page whose stamp is `ext`. */
export class MyEvent {
  constructor(
    /** The target's path text, ending in "/". */
    readonly path: string,
    readonly folderId: bigint,
    /** 2 copy, anything else move; handed back as it came. */
    readonly actionFlag: number,
    readonly ext: number,
  ) {}
}

/** A folder made from the chooser, on "folder_created", with the space it was made in when known. */
export class FolderCreatedEvent {
  constructor(
    readonly folder: Folder,
    readonly spaceToken: SpaceToken | null = null,
  ) {}
}
