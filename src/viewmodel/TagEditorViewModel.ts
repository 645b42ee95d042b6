import type { Observable } from "rxjs";
import { CancelableCompleter, type CancelableFuture } from "../basekit/CancelableCompleter";
import { errorText } from "../basekit/errorText";
import { CustomLabelBussComp } from "../busscomp/CustomLabelBussComp";
import type { UserTag } from "../domain/bean/UserTag";
import { CommonUtils } from "../utils/CommonUtils";
import { Log } from "../utils/Log";
import { ViewModel } from "./base/ViewModel";

/** The vocabulary takes a new name in front only while it holds at most this many. */
const VOCABULARY_INSERT_LIMIT = 100;

type FamilyId = bigint | number | null | undefined;

/**
 * The lists behind the tag editor for one photo: its AI things names, its user tags, the account's
 * tag vocabulary (the cache first, then the server's) and the names matching the typed text; adds
 * and removes a user tag. Lists change before a result is delivered, so the page's continuation sees
 * them updated.
 */
export class TagEditorViewModel extends ViewModel {
  static readonly TAG = "TagEditorViewModel";

  initialized = false;
  readonly aiTags: string[] = [];
  readonly customTags: UserTag[] = [];
  readonly allTags: string[] = [];
  readonly searchTags: string[] = [];
  customLabelBussComp: CustomLabelBussComp | null = null;

  override toString(): string {
    return "TagEditorViewModel";
  }

  init(customTagList: readonly UserTag[], aiTagList: readonly string[]): void {
    if (this.initialized) return;
    this.initialized = true;
    this.customLabelBussComp = CustomLabelBussComp.get();
    this.customTags.push(...customTagList);
    this.aiTags.push(...aiTagList);
  }

  private get component(): CustomLabelBussComp {
    this.customLabelBussComp ??= CustomLabelBussComp.get();
    return this.customLabelBussComp;
  }

  /** The cached vocabulary, or until the server answers the photo's own tag names. */
  async getCacheAllTags(): Promise<void> {
    const cached = await Promise.resolve(this.component.getUserTagCache());
    if (cached.length > 0) this.allTags.push(...cached);
    else for (const tag of this.customTags) if (tag.userTag !== undefined) this.allTags.push(tag.userTag);
  }

  getAllTags({ familyId }: { familyId?: FamilyId } = {}): CancelableFuture<string> {
    return this.request(
      () => this.component.getUserTag({ familyId }),
      (list) => {
        Log.i(TagEditorViewModel.TAG, `getAllTags onData:${list}`);
        this.allTags.length = 0;
        if ((list.count ?? 0) > 0 && list.data.length > 0)
          for (const tag of list.data) if (tag?.userTag != null) this.allTags.push(tag.userTag);
        this.component.addUserTagListCache(this.allTags);
        return "success";
      },
      "getAllTags onError:",
    );
  }

  addCustomTag(
    tag: string,
    fileId: string,
    { familyId }: { familyId?: FamilyId } = {},
  ): CancelableFuture<string> {
    return this.request(
      () => this.component.addUserTagToFile(tag, fileId, { familyId }),
      (answer) => {
        Log.i(TagEditorViewModel.TAG, `onData:${answer}`);
        const name = answer?.userTag;
        if (answer == null || name === undefined || answer.userTagId === undefined) return "onError";
        this.customTags.push(answer);
        if (this.allTags.length <= VOCABULARY_INSERT_LIMIT && !this.allTags.includes(name)) {
          this.allTags.unshift(name);
          this.component.addUserTagListCache(this.allTags);
        }
        if (this.searchTags.length > 0) this.searchTags.length = 0;
        return "success";
      },
      "onError:",
    );
  }

  delCustomTag(
    userTag: UserTag,
    fileId: string,
    { familyId }: { familyId?: FamilyId } = {},
  ): CancelableFuture<string> {
    return this.request(
      () => this.component.reMoveFileFromUserTag(userTag.userTagId ?? "", fileId, { familyId }),
      (answer) => {
        Log.i(TagEditorViewModel.TAG, `onData:${answer}`);
        const index = this.customTags.indexOf(userTag);
        if (index >= 0) this.customTags.splice(index, 1);
        return "success";
      },
      "onError:",
    );
  }

  /** The vocabulary names containing `text` (case-sensitive), in vocabulary order; none for "". */
  getSearchTags(text: string): void {
    this.searchTags.length = 0;
    if (text === "") return;
    for (const name of this.allTags) if (name.includes(text)) this.searchTags.push(name);
  }

  /**
   * Checks the network, then sends one request: offline answers "networkInactive" without a
   * request; an answer is turned into the outcome by `onData`, an error into `errorPrefix` + error.
   */
  private request<T>(
    send: () => Observable<T>,
    onData: (answer: T) => string,
    errorPrefix: string,
  ): CancelableFuture<string> {
    const result = new CancelableCompleter<string>();
    const finish = (outcome: string) => {
      if (!result.isCompleted) result.complete(outcome);
    };
    void CommonUtils.isConnected().then((connected) => {
      if (!connected) {
        finish("networkInactive");
        return;
      }
      send().subscribe({
        next: (answer) => finish(onData(answer)),
        error: (error: unknown) => {
          Log.i(TagEditorViewModel.TAG, `${errorPrefix}${errorText(error)}`);
          finish(`onError:${errorText(error)}`);
        },
      });
    });
    return result.future;
  }
}
