import { BehaviorSubject } from "rxjs";
import { CancelableCompleter, type CancelableFuture } from "../basekit/CancelableCompleter";
import { errorText } from "../basekit/errorText";
import { CustomLabelBussComp } from "../busscomp/CustomLabelBussComp";
import { QuilloEFileManager } from "../busscomp/QuilloEFileManager";
import type { PhotoFile } from "../domain/bean/PhotoFile";
import type { PhotoFileList } from "../domain/bean/PhotoFileList";
import { SpaceToken } from "../domain/bean/SpaceToken";
import type { UserTag } from "../domain/bean/UserTag";
import type { IFileBusiness } from "../domain/file/IFileBusiness";
import { CommonUtils } from "../utils/CommonUtils";
import { Log } from "../utils/Log";
import { AutoDisposableMixin } from "./base/AutoDisposableMixin";
import { DisposableViewModelMixin } from "./base/DisposableViewModelMixin";
import { MultiTaskViewModelMixin } from "./base/MultiTaskViewModelMixin";
import { ViewModel } from "./base/ViewModel";

const TAG = "PicLabelInfoViewModel";
export const NETWORK_TOAST = "网络异常，Moxa建议稍后重试";

/** True when an entry of `list` contains `text` or lies inside it. */
export function isExistInList(list: readonly string[], text: string): boolean {
  return list.some((entry) => entry.includes(text) || text.includes(entry));
}

const present = (text: string | undefined): text is string => text !== undefined && text !== "";

/**
 * The one photo of the photo details page: its detail record and the load flags, its rename and
 * folder, and the user tags the tag editor hands back. Every change adds true to `refreshSubject`.
 */
export class PicLabelInfoViewModel extends MultiTaskViewModelMixin(
  DisposableViewModelMixin(AutoDisposableMixin(ViewModel)),
) {
  photoFile: PhotoFile | null = null;
  isLoading = true;
  isFinished = false;
  isSuccess = false;
  fileBusiness: IFileBusiness = QuilloEFileManager.get(null);
  readonly refreshSubject = new BehaviorSubject<boolean>(false);
  fileId = 0n;
  spaceToken: SpaceToken = SpaceToken.personal();

  override toString(): string {
    return "PicLabelInfoViewModel";
  }

  get customLabelBussComp(): CustomLabelBussComp {
    return CustomLabelBussComp.get();
  }

  init(fileId: bigint, spaceToken: SpaceToken): void {
    this.fileId = fileId;
    this.spaceToken = spaceToken;
    this.fileBusiness = QuilloEFileManager.get(spaceToken);
  }

  private notify(): void {
    this.refreshSubject.next(true);
  }

  getPhotoInfo(): CancelableFuture<string> {
    this.isSuccess = false;
    this.isLoading = true;
    this.notify();
    const result = new CancelableCompleter<string>();
    const familyId = this.spaceToken.isFamily() ? this.spaceToken.familyId : null;
    const listened = this.listen(
      this.customLabelBussComp.requestFileList(this.fileId.toString(), { familyId }),
      (list) => {
        Log.i(TAG, `onData:${list}`);
        this.isLoading = false;
        this.isFinished = true;
        this.isSuccess = true;
        this.dealWith(list);
        this.notify();
        if (!result.isCompleted) result.complete("success");
      },
    );
    listened.onError((error) => {
      Log.i(TAG, `onError:${errorText(error)}`);
      this.isLoading = false;
      this.isFinished = true;
      this.notify();
      if (!result.isCompleted) result.complete(`onError:${errorText(error)}`);
    });
    return result.future;
  }

  /** Takes the record only from an answer that holds exactly one. */
  dealWith(list: PhotoFileList | null): void {
    const first = list?.photoFileList[0];
    if (list !== null && list.count === 1 && first !== undefined) this.photoFile = first;
  }

  /** Renames the file to `newName` as given; the page trims it and keeps the extension. */
  renameFile(photo: PhotoFile, newName: string): CancelableFuture<string> {
    const result = new CancelableCompleter<string>();
    void CommonUtils.isConnected().then((connected) => {
      if (!connected) {
        CommonUtils.toast(NETWORK_TOAST);
        result.complete("networkInactive");
        return;
      }
      const listened = this.listen(this.fileBusiness.renameFile(photo.id ?? 0n, newName), (file) => {
        Log.i(TAG, `onData:${file}`);
        const shown = this.photoFile;
        if (shown !== null) {
          shown.name = file.name;
          this.notify();
          this.fileBusiness.notifyRename(shown);
        }
        if (!result.isCompleted) result.complete("success");
      });
      listened.onError((error) => {
        Log.i(TAG, `onError:${errorText(error)}`);
        CommonUtils.dealWithException(error);
        if (!result.isCompleted) result.complete(`onError:${errorText(error)}`);
      });
    });
    return result.future;
  }

  /** Has the host open the folder that holds the photo. */
  async gotoLocation(folderPath: string): Promise<void> {
    const connected = await CommonUtils.isConnected();
    const photo = this.photoFile;
    if (!connected) {
      CommonUtils.toast(NETWORK_TOAST);
      return;
    }
    if (photo !== null) this.fileBusiness.locateFile(photo, folderPath);
  }

  /** The tag editor's own list becomes the photo's user tags. */
  updateUserTagList(list: UserTag[]): void {
    const photo = this.photoFile;
    if (photo === null) return;
    photo.userTagList = list;
    this.notify();
  }

  get userTagList(): readonly UserTag[] {
    return this.photoFile?.userTagList ?? [];
  }

  get locationList(): string[] {
    return this.getLocationStr();
  }

  get customTagList(): string[] {
    return this.getLabelListStr();
  }

  private classNames(bigClassId: string): string[] {
    const classes = this.photoFile?.fenraClassList ?? [];
    const names: string[] = [];
    for (const fenra of classes) {
      const name = fenra.className;
      if (fenra.bigClassId === bigClassId && name !== undefined && name !== "null") names.push(name);
    }
    return names;
  }

  getAILocationTagList(): string[] {
    return this.classNames("location");
  }

  getAIThingsTagList(): string[] {
    return this.classNames("things");
  }

  isExistInList(list: readonly string[], text: string): boolean {
    return isExistInList(list, text);
  }

  /**
   * The AI location names, then the first address field given (only the city is tested against them
   * for containment). A business text is a list of names split at ","; its empty parts are no names, and
   * one with none counts as not given. A name already in the list is not shown again.
   */
  getLocationStr(): string[] {
    const list = this.getAILocationTagList();
    const photo = this.photoFile;
    if (photo === null) return list;
    const append = (name: string) => {
      if (!list.includes(name)) list.push(name);
    };
    const business = (photo.business ?? "")
      .split(",")
      .map((part) => part.trim())
      .filter((part) => part !== "");
    if (business.length > 0) {
      business.forEach(append);
    } else if (present(photo.district)) {
      append(photo.district);
    } else if (present(photo.city)) {
      if (!isExistInList(list, photo.city)) list.push(photo.city);
    } else if (present(photo.province)) {
      append(photo.province);
    } else if (present(photo.country)) {
      append(photo.country);
    }
    return list;
  }

  /** The AI things names, then the user tag names. */
  getLabelListStr(): string[] {
    const list = this.getAIThingsTagList();
    for (const tag of this.userTagList) list.push(tag.userTag ?? "");
    return list;
  }
}
