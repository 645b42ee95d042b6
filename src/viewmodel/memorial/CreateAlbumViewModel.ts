/*
 * Holds the state of the create-album page and passes its requests to the host through `bussComp`.
 * Set the mode before `init`: in edit mode `init` queries the album and subscribes to host events,
 * and each recognised event starts another album or cover query. Both queries run as one tagged
 * task, so the newest replaces whichever is pending; their answers fill the fields and then emit
 * on `updateSubject`. The create and modify requests bypass the task machinery and change no field
 * here. `close` ends the event subscription made in edit mode.
 */
import { defer, from, Subject, type Subscription } from "rxjs";
import { print } from "../../basekit/print";
import { CreateAlbumBussComp } from "../../busscomp/CreateAlbumBussComp";
import type { MemoryAlbumCoverInfo } from "../../domain/bean/MemoryAlbumCoverInfo";
import { MemoryAlbumInfo } from "../../domain/bean/MemoryAlbumInfo";
import { MemoryAlbumInfoEvent } from "../../domain/createalbum/MemoryAlbumInfoEvent";
import { AutoDisposableMixin } from "../base/AutoDisposableMixin";
import { DisposableViewModelMixin } from "../base/DisposableViewModelMixin";
import { MultiTaskViewModelMixin } from "../base/MultiTaskViewModelMixin";
import { ViewModel } from "../base/ViewModel";

/** The mode value of editing an album; any other value creates one. */
export const ALBUM_OPTION_EDIT = 1;
/**
 * Shared by the album and the cover query on purpose: starting either cancels the other while it
 * is pending, so a late, older answer cannot overwrite newer state.
 */
const REFRESH_TAG = "refresh";

// The host shows what becomes of a request; one the channel could not deliver is only logged.
const notSent = (method: string) => (error: unknown) => print(`${method} not sent: ${String(error)}`);

/**
 * The host's older create-album page: the mode, the album type shown, the album the host describes
 * in edit mode with its cover, and the create and modify requests, all of which the host carries out.
 */
export class CreateAlbumViewModel extends MultiTaskViewModelMixin(
  DisposableViewModelMixin(AutoDisposableMixin(ViewModel)),
) {
  /** The name start-up registers it by (its class stays out of the start-up code). */
  static readonly viewModelName = "CreateAlbumViewModel";

  albumOptionType: number | null = null;
  albumType: number | null = 0;
  albumInfo: MemoryAlbumInfo | null = null;
  coverInfo: MemoryAlbumCoverInfo | null = null;
  /**
   * Written only by an album answer, whereas `currentCoverFileId` also follows cover answers.
   * After a cover event the two can differ, for example 11 and 22, until the album is loaded
   * again.
   */
  initialCoverFileId: bigint | null = null;
  currentCoverFileId: bigint | null = null;
  /**
   * This path and `coverLocalPath` are filled by cover answers alone; loading the album leaves
   * both as they are, even when the album information carries paths of its own.
   */
  coverThumbnailPath: string | null = null;
  coverLocalPath: string | null = null;
  isNetworkAvailable = true;
  isEmptyAlbum = true;
  readonly bussComp: CreateAlbumBussComp;
  /**
   * Carries no value: a listener reads the fields again when it fires, so the fields must be
   * written before `updateUi` is called.
   */
  readonly updateSubject = new Subject<void>();
  /**
   * Set by `init` in edit mode only, and null again once `close` has run in that mode.
   */
  hostEventSubscription: Subscription | null = null;

  constructor() {
    super();
    this.bussComp = new CreateAlbumBussComp();
  }

  override toString(): string {
    return "CreateAlbumViewModel";
  }

  get isEditMode(): boolean {
    return this.albumOptionType === ALBUM_OPTION_EDIT;
  }

  setAlbumOptionType(type: number | null): void {
    this.albumOptionType = type;
  }

  /**
   * Reads the mode, so `setAlbumOptionType` has to come first. Any mode but edit stops after the
   * type is reset to 0, with no host query and no subscription.
   */
  init(): void {
    this.albumType = 0;
    if (!this.isEditMode) return;
    this.getMemoryAlbumInfo();
    this.hostEventSubscription = this.bussComp
      .getEventObsever()
      .subscribe((event) => this._onMemoryInfoUpdateEvent(event));
  }

  setAlbumType(type: number | null): void {
    this.albumType = type;
    this.updateUi();
  }

  updateUi(): void {
    this.updateSubject.next();
  }

  /**
   * Starts the album query and returns its task tag at once; the answer arrives later through
   * `onData`. `defer` makes a new stream per call and holds back the host request until `runTask`
   * subscribes, so a repeated call counts as a different stream and replaces the pending one
   * instead of being ignored.
   */
  getMemoryAlbumInfo(): string {
    this.runTask(
      defer(() => from(this.bussComp.getMemoryAlbumInfo())),
      REFRESH_TAG,
      {
        onData: (_tag, info) => {
          print(`拿到数据1：${info === null ? "null" : "MemoryAlbumInfo"}`);
          // A failed query answers nothing: what was shown stays.
          if (info === null) return;
          this.albumInfo = info;
          this.albumType = info.albumType ?? null;
          this.initialCoverFileId = info.coverFileId ?? null;
          this.currentCoverFileId = info.coverFileId ?? null;
          // Only an exact 0 keeps the flag: a count of 12 clears it, and so does a missing count.
          if (info.count !== 0) this.isEmptyAlbum = false;
          this.updateUi();
        },
      },
    );
    return REFRESH_TAG;
  }

  /**
   * Queries the cover alone, under the same tag as the album query, so it also cancels an album
   * load that has not answered yet. A null answer changes nothing and causes no redraw.
   */
  updateMemoryAlbumInfo(): string {
    this.runTask(
      defer(() => from(this.bussComp.updateMemoryAlbumInfo())),
      REFRESH_TAG,
      {
        onData: (_tag, cover) => {
          if (cover === null) return;
          this.coverInfo = cover;
          this.currentCoverFileId = cover.coverFileId ?? null;
          this.coverThumbnailPath = cover.thumbnailPath ?? null;
          this.coverLocalPath = cover.localPath ?? null;
          const old = this.albumInfo;
          // Without album information there is nothing to put the cover into: only the cover fields change.
          if (old !== null) {
            // Builds a new object instead of changing the held one, so anyone still holding the
            // old album sees it unchanged. Every field but the three of the cover must be copied
            // here by hand; a field added to the bean and forgotten here would be lost at the next
            // cover event.
            this.albumInfo = new MemoryAlbumInfo({
              albumId: old.albumId,
              albumName: old.albumName,
              albumType: old.albumType,
              babySex: old.babySex,
              babyBirth: old.babyBirth,
              tourDay: old.tourDay,
              familyId: old.familyId,
              count: old.count,
              coverFileId: cover.coverFileId,
              thumbnailPath: cover.thumbnailPath,
              localPath: cover.localPath,
            });
          }
          this.updateUi();
        },
      },
    );
    return REFRESH_TAG;
  }

  /**
   * Sends the values on as they are, nulls included. This is not a tagged task, so `close` does
   * not cancel it, and nothing reports success back to the caller; a rejected call ends in the
   * log.
   */
  createMemoryAlbum(
    albumName: string | null,
    albumType: number | null,
    babySex: number | null,
    babyBirth: string | null,
    tourDay: string | null,
    addToMemoryAlbumTag: number | null,
    addToMemoryAlbumFileList: string | null,
  ): void {
    this.bussComp
      .createMemoryAlbum(
        albumName,
        albumType,
        babySex,
        babyBirth,
        tourDay,
        addToMemoryAlbumTag,
        addToMemoryAlbumFileList,
      )
      .catch(notSent("createAlbum"));
  }

  /**
   * Follows the same route as `createMemoryAlbum`: no field changes here, so the page shows the
   * new values only after a host event leads to a fresh query.
   */
  modifyMemoryAlbum(
    albumId: string | null,
    albumName: string | null,
    albumType: number | null,
    babySex: number | null,
    babyBirth: string | null,
    tourDay: string | null,
    coverFileId: bigint | null,
  ): void {
    this.bussComp
      .modifyAlbum(albumId, albumName, albumType, babySex, babyBirth, tourDay, coverFileId)
      .catch(notSent("modifyAlbum"));
  }

  /**
   * An update event fetches just the cover, a get event reloads the whole album, and any other
   * event name is ignored.
   */
  _onMemoryInfoUpdateEvent(event: MemoryAlbumInfoEvent): void {
    switch (event.event) {
      case MemoryAlbumInfoEvent.STATUS_GET_MEMORY_ALBUM_UPDATE:
        this.updateMemoryAlbumInfo();
        break;
      case MemoryAlbumInfoEvent.STATUS_GET_MEMORY_ALBUM_GET:
        this.getMemoryAlbumInfo();
        break;
      default:
        break;
    }
  }

  /**
   * The mode must still be the one `init` saw, because the subscription is released in edit mode
   * only. Clearing the field makes a second call harmless for the subscription.
   */
  override close(): void {
    super.close();
    if (this.isEditMode) {
      this.hostEventSubscription?.unsubscribe();
      this.hostEventSubscription = null;
    }
  }
}
