import { CalendarUtils, type ExDateTime } from "../../utils/calendar";
import type { Album } from "../bean/Album";

/**
 * Puts albums in memorial order, in place, and returns the same list: first the albums with a type
 * (album type not 0, none included) by days to their next memorial day, those without one last;
 * then the normal albums. Ties, and the normal albums, go newest creation first, an album without a
 * creation time before those with one.
 */
export function resortAlbumList(
  albums: Album[],
  today: ExDateTime,
  calendar: CalendarUtils = new CalendarUtils(),
): Album[] {
  const newestFirst = (a: Album, b: Album) =>
    calendar.compareSolarTime(b.getCreateDateTime(), a.getCreateDateTime());
  const typed = albums
    .filter((album) => album.albumType !== 0)
    .map((album) => ({ album, days: calendar.calcNextMDayLen(album, today) }));
  typed.sort((a, b) => {
    if (a.days === b.days) return newestFirst(a.album, b.album);
    if (a.days === null) return 1;
    if (b.days === null) return -1;
    return a.days - b.days;
  });
  const normal = albums.filter((album) => album.albumType === 0).sort(newestFirst);
  albums.splice(0, albums.length, ...typed.map(({ album }) => album), ...normal);
  return albums;
}
