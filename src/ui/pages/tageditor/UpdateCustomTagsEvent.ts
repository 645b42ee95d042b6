import type { UserTag } from "../../../domain/bean/UserTag";

/** The event-bus name under which the tag editor reports a photo's user tags. */
export const UPDATE_CUSTOM_TAGS = "update_custom_tags";

/**
 * What the tag editor posts after each change: the editor's own list of the photo's user tags (not
 * a copy) and the photo's file id, so that only the photo's own details page takes the list.
 */
export class UpdateCustomTagsEvent {
  constructor(
    readonly tagList: UserTag[],
    /** The editor's "fileId" text; "" when the editor was opened without one. */
    readonly fileId = "",
  ) {}

  /** True for the details page of `fileId`, and for any page when the event names no photo. */
  isFor(fileId: bigint): boolean {
    return this.fileId === "" || this.fileId === fileId.toString();
  }
}
