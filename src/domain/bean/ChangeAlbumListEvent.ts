/** The memorial album list changed (the host's "refreshList", an album created or modified). */
export class ChangeAlbumListEvent {}
