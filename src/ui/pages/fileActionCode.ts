import { LateModule } from "../../basekit/LateModule";

export type FileActionParts = typeof import("./fileActionParts");

/** The file pages' action code, fetched after their first rows show or at the first action. */
export const fileActionCode = new LateModule<FileActionParts>(() => import("./fileActionParts"));
