import { Folder } from "./Folder";

/** A folder in the recycle bin; the server's recycle answers list files only, so none is read. */
export class RecycleFolder extends Folder {}
