import { ExDateTime } from "../../utils/calendar";

/** Today's calendar date, asked anew at each use; tests pass a fixed one. */
export type Today = () => ExDateTime;

/** The device's local date at the moment of the call. */
export const localToday: Today = () => ExDateTime.now();
