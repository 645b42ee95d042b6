import type { Observable } from "rxjs";
import { AppContext } from "../app/AppContext";
import type { CancelableFuture } from "../basekit/CancelableCompleter";
import { RingDeque } from "../basekit/RingDeque";
import type { CloudApiService } from "../domain/api/CloudApiService";
import type { ResponseBase } from "../domain/api/ResponseBase";
import type { PhotoFileList } from "../domain/bean/PhotoFileList";
import type { UserTag } from "../domain/bean/UserTag";
import type { UserTagList } from "../domain/bean/UserTagList";
import { BusinessComponent } from "./BusinessComponent";
import { keptResult } from "./keptResult";

/** How many kept names the tag editor is shown. */
const SHOWN_NAMES = 100;
/** A queue longer than this is cut back to the names shown when it is next read. */
const KEPT_NAMES_LIMIT = 500;

/** The family space a request acts in; not given, null or 0 is the personal space. */
export interface TagSpace {
  familyId?: bigint | number | null;
}

function isFamily(familyId: bigint | number | null | undefined): familyId is bigint | number {
  return familyId !== undefined && familyId !== null && BigInt(familyId) !== 0n;
}

/**
 * Users' own photo tags: a photo's details with its tags, the account's tag vocabulary, adding and
 * removing a tag, and, per signed-in account, the tag names the editor last gave, kept in memory
 * so the editor can show them before the server answers.
 */
export class CustomLabelBussComp extends BusinessComponent {
  static _CustomLabelBussComp: CustomLabelBussComp | null = null;

  /** Each account's kept names, in the order they were given; keyed by `AppContext.userAccount`. */
  readonly userTagCache = new Map<string | null, RingDeque<string>>();

  private constructor() {
    super("CustomLabelBussComp");
  }

  static get(): CustomLabelBussComp {
    if (CustomLabelBussComp._CustomLabelBussComp === null) {
      const component = new CustomLabelBussComp();
      CustomLabelBussComp._CustomLabelBussComp = component;
      component.init();
    }
    return CustomLabelBussComp._CustomLabelBussComp;
  }

  /** The first 100 kept names of the signed-in account, as a new list. */
  getUserTagCache(): string[] {
    const queue = this.queueOfAccount();
    const shown: string[] = [];
    for (let i = 0; i < Math.min(queue.length, SHOWN_NAMES); i++) shown.push(queue.get(i));
    if (queue.length > KEPT_NAMES_LIMIT) {
      queue.clear();
      for (const name of shown) queue.addLast(name);
    }
    return shown;
  }

  /** Replaces the signed-in account's kept names with `names`, in their order. */
  addUserTagListCache(names: readonly string[]): void {
    const queue = this.queueOfAccount();
    queue.clear();
    for (const name of names) queue.addLast(name);
  }

  /** The photo's details with its tags; `fileId` is sent as its decimal text. */
  requestFileList(fileId: bigint | string, space: TagSpace = {}): Observable<PhotoFileList> {
    return this.request(space, (api, familyId) => api.getPhotoDetail(fileId.toString(), { familyId }));
  }

  /** The account's whole tag vocabulary. */
  getUserTag(space: TagSpace = {}): Observable<UserTagList> {
    return this.request(space, (api, familyId) => api.getUserTag(null, { familyId }));
  }

  /** Answers the tag with its id. */
  addUserTagToFile(userTag: string, fileIdList: string, space: TagSpace = {}): Observable<UserTag> {
    return this.request(space, (api, familyId) => api.addUserTagToFile(userTag, fileIdList, { familyId }));
  }

  reMoveFileFromUserTag(
    userTagId: string,
    fileIdList: string,
    space: TagSpace = {},
  ): Observable<ResponseBase> {
    return this.request(space, (api, familyId) =>
      api.reMoveFileFromUserTag(userTagId, fileIdList, { familyId }),
    );
  }

  private queueOfAccount(): RingDeque<string> {
    const account = AppContext.userAccount;
    let queue = this.userTagCache.get(account);
    if (queue === undefined) {
      queue = new RingDeque<string>();
      this.userTagCache.set(account, queue);
    }
    return queue;
  }

  /**
   * One request on a new service for the space: a family space signs with the family sub-session
   * and sends its id; the personal space sends none. The answer is kept until a listener subscribes.
   */
  private request<T extends ResponseBase>(
    space: TagSpace,
    send: (api: CloudApiService, familyId: bigint | number | null) => CancelableFuture<T>,
  ): Observable<T> {
    const familyId = isFamily(space.familyId) ? space.familyId : null;
    const api = this.getApiService(familyId);
    return keptResult(api.obs(send(api, familyId)));
  }
}
