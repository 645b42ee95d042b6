/** The host set a new cover for the album being shown ("changeCover"). */
export class ChangeAlbumCoverEvent {
  /** @param coverId File id of the new cover; unset when the host's notice names none. */
  constructor(readonly coverId?: bigint) {}
}
