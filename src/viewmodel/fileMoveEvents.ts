import type { Folder } from "../domain/bean/Folder";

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

/** A folder made from the chooser, on "folder_created". */
export class FolderCreatedEvent {
  constructor(readonly folder: Folder) {}
}
