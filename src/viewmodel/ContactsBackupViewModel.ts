/*
 * Turns the host's contacts backup events into a page state code, derives six drawing flags from
 * that code, and passes the page's commands to the host. `init` subscribes to the events and asks
 * for the counts; after that an event may change the code, refresh the counts or start a job, and
 * it ends with a ping on `backupDataUpdate`. `getPageState` then works out the flags, but it also
 * writes `isSearchInfo`, which decides whether a later search event is accepted. Asking for the
 * flags is therefore part of the control flow, not a plain read.
 */
import { defer, Subject, type Subscription } from "rxjs";
import { ContactsBackupBussComp } from "../busscomp/ContactsBackupBussComp";
import { ContactsBackupEvent } from "../domain/backup/ContactsBackupEvent";
import type { ContactsBackupInfo } from "../domain/bean/ContactsBackupInfo";
import { Log } from "../utils/Log";
import { AutoDisposableMixin } from "./base/AutoDisposableMixin";
import { DisposableViewModelMixin } from "./base/DisposableViewModelMixin";
import { MultiTaskViewModelMixin } from "./base/MultiTaskViewModelMixin";
import { ViewModel } from "./base/ViewModel";

/** The page state codes the host's events map to. */
export const ContactsPageState = {
  backupDone: 0,
  recoveryDone: 1,
  running: 2,
  backupFailed: 4,
  recoveryFailed: 5,
  netError: 6,
  noContacts: 7,
  neverBackup: 9,
  noPermission: 10,
  searched: 11,
  reading: 12,
} as const;

const S = ContactsPageState;

/** The six flags the contacts page draws from. */
export interface ContactsPageFlags {
  readonly isNetError: boolean;
  readonly isNoPermission: boolean;
  /**
   * Also true for a network error, a missing permission and a finished search, so it does not by
   * itself prove that a backup exists.
   */
  readonly isBackuped: boolean;
  /**
   * True while running or reading, and also for a failed job or an unset code as long as the first
   * search result is awaited.
   */
  readonly isBusy: boolean;
  readonly isNeverBackup: boolean;
  /** Unset once a job started after the host's first search result. */
  readonly isSearchInfo: boolean | undefined;
}

/**
 * The contacts backup page's state: the counts the host reported last, a page state code from the
 * host's events and the flags derived from it. Each view model talks to the host through a component
 * of its own.
 */
export class ContactsBackupViewModel extends MultiTaskViewModelMixin(
  DisposableViewModelMixin(AutoDisposableMixin(ViewModel)),
) {
  /** The name start-up registers it by (its class stays out of the start-up code). */
  static readonly viewModelName = "ContactsBackupViewModel";

  static readonly TAG = "ContactsBackupManager";

  /**
   * Null before the first answer and again after a failed host call; an answer that cannot be read
   * leaves the old counts in place.
   */
  contactsBackupInfo: ContactsBackupInfo | null = null;
  /**
   * Carries no value and does not replay: a listener reads the fields anew after each ping.
   */
  readonly backupDataUpdate = new Subject<void>();
  /**
   * Unset until the first event that carries a code, or until `setBackupState`.
   */
  pageState: number | undefined = undefined;
  /**
   * This flag and the four below hold what the last `getPageState` worked out, so they lag behind
   * `pageState` until it is called again.
   */
  isNetError = false;
  isNoPermission = false;
  isBackuped = false;
  isBusy = false;
  isNeverBackup = false;
  /**
   * Has three values: false while a search result is awaited, true once one was taken, and unset
   * before `init` or when a job runs after the search. Search events count only while it is false.
   */
  isSearchInfo: boolean | undefined = undefined;
  eventSubscription: Subscription | null = null;
  readonly contactsBackupBussComp = new ContactsBackupBussComp();

  override toString(): string {
    return "ContactsBackupViewModel";
  }

  /**
   * Meant to run once per view model: a second call would overwrite the stored subscription, and
   * `close` could no longer end the first.
   */
  init(): void {
    const events = this.contactsBackupBussComp.getEventObsever();
    this.eventSubscription = events.subscribe((event) => this._onContactBackupEvent(event));
    this.getContactInfo();
    // Without this step the flag would stay unset and search events would be ignored.
    this.isSearchInfo = false;
  }

  /** A later refresh replaces one still under way, so only the newest answer is kept. */
  getContactInfo(): void {
    // `defer` makes the host call when the task is subscribed to, not when the observable is
    // built.
    const answer = defer(() => this.contactsBackupBussComp.getContactBackupInfo());
    this.runTask(answer, "refresh", {
      replace: true,
      onData: (_tag, info) => {
        this.contactsBackupInfo = info;
        this.backupDataUpdate.next();
      },
    });
  }

  _onContactBackupEvent(event: ContactsBackupEvent): void {
    const logged = () => Log.d(ContactsBackupViewModel.TAG, event.errorMessage);
    switch (event.event) {
      case ContactsBackupEvent.NOVCARDSTOBACKUP:
        logged();
        this.pageState = S.noContacts;
        this.getContactInfo();
        break;
      case ContactsBackupEvent.STATUS_BACKUP_SUCCESS:
        logged();
        this.pageState = S.backupDone;
        this.getContactInfo();
        break;
      case ContactsBackupEvent.STATUS_BACKUP_FAIL:
        logged();
        this.pageState = S.backupFailed;
        break;
      case ContactsBackupEvent.STATUS_RECOVERY_SUCCESS:
        logged();
        this.pageState = S.recoveryDone;
        this.getContactInfo();
        break;
      case ContactsBackupEvent.STATUS_RECOVERY_FAIL:
        logged();
        this.pageState = S.recoveryFailed;
        break;
      case ContactsBackupEvent.STATUS_GETINFO_GET:
        logged();
        this.pageState = S.netError;
        break;
      case ContactsBackupEvent.STATUS_CLOUCLOUNT_ZERO:
        logged();
        // The code stays as it was; only the counts are read again.
        this.getContactInfo();
        break;
      case ContactsBackupEvent.NEVERBACKUP:
        this.pageState = S.neverBackup;
        break;
      case ContactsBackupEvent.STATUS_GET_CONTACTS_INFO_RESTART:
        this.getContactInfo();
        this.pageState = S.reading;
        break;
      case ContactsBackupEvent.STATUS_BACKUP_RESTART:
        this.startBackup();
        // The page turns busy without waiting for the host to answer; a later success or failure
        // event moves it on.
        this.pageState = S.running;
        break;
      case ContactsBackupEvent.STATUS_RECOVERY_RESTART:
        this.startRecovery();
        this.pageState = S.running;
        break;
      case ContactsBackupEvent.STATUS_NO_PERMISSION:
        this.pageState = S.noPermission;
        break;
      case ContactsBackupEvent.STATUS_SEARCHINFO:
        if (this.isSearchInfo === false) this.pageState = S.searched;
        break;
      case ContactsBackupEvent.STATUS_SEARCHINFO_IOS:
        if (this.isSearchInfo === false) {
          this.pageState = S.searched;
          // Reads the counts again as well, since the searched state takes its never-backed-up
          // flag from the last backup time. Until they arrive the old counts decide, and their own
          // ping allows a second redraw.
          this.getContactInfo();
        }
        break;
      default:
        break;
    }
    // Reached for unknown events too. An event that refreshes leads to a second ping once the
    // counts arrive.
    this.backupDataUpdate.next();
  }

  /** Derives the flags from the state code; flags a code does not name keep their values. */
  getPageState(): ContactsPageFlags {
    // Leaving out one of the last two arguments keeps that flag. The search flag comes wrapped in
    // an object because undefined is a value it can take: `{ value: undefined }` unsets it, while
    // no argument leaves it alone.
    const set = (
      isNetError: boolean,
      isNoPermission: boolean,
      isBackuped: boolean,
      isBusy: boolean,
      isNeverBackup?: boolean,
      isSearchInfo?: { value: boolean | undefined },
    ) => {
      this.isNetError = isNetError;
      this.isNoPermission = isNoPermission;
      this.isBackuped = isBackuped;
      this.isBusy = isBusy;
      if (isNeverBackup !== undefined) this.isNeverBackup = isNeverBackup;
      if (isSearchInfo !== undefined) this.isSearchInfo = isSearchInfo.value;
    };
    switch (this.pageState) {
      case S.netError:
        set(true, false, true, false, false);
        break;
      case S.noPermission:
        set(false, true, true, false);
        break;
      case S.searched: {
        const time = this.contactsBackupInfo?.lastBackupTime;
        // Missing counts, a missing time and an empty time all count as never backed up; a time
        // such as "2020" does not.
        set(false, false, true, false, time === undefined || time === "", { value: true });
        break;
      }
      case S.reading:
        // Setting the search flag back to false lets the next search event count again.
        set(false, false, false, true, false, { value: false });
        break;
      case S.neverBackup:
        set(false, false, false, false, true);
        break;
      case S.backupDone:
      case S.recoveryDone:
      case S.noContacts:
        set(false, false, true, false, false);
        break;
      case S.running:
        // Only true becomes unset. A flag that is still false stays so, which means a first search
        // result arriving during the job is still accepted and moves the code to searched.
        set(false, false, false, true, false, this.isSearchInfo === true ? { value: undefined } : undefined);
        break;
      default:
        // Covers the two failure codes and the unset code. Code 4 is busy while `isSearchInfo` is
        // false, but not once it is true or unset.
        set(false, false, false, this.isSearchInfo === false, false);
        break;
    }
    return {
      isNetError: this.isNetError,
      isNoPermission: this.isNoPermission,
      isBackuped: this.isBackuped,
      isBusy: this.isBusy,
      isNeverBackup: this.isNeverBackup,
      isSearchInfo: this.isSearchInfo,
    };
  }

  /**
   * Shows the running state without starting a job. `startBackup` and `startRecovery` do the
   * reverse: they ask the host and leave the code alone.
   */
  setBackupState(): void {
    this.pageState = S.running;
    this.backupDataUpdate.next();
  }

  startBackup(): void {
    // The promise is not awaited; the page learns the outcome from a later host event.
    void this.contactsBackupBussComp.backup();
  }

  startRecovery(): void {
    void this.contactsBackupBussComp.recovery();
  }

  quit(): void {
    void this.contactsBackupBussComp.quitContactsPage();
  }

  override close(): void {
    super.close();
    // There is no subscription if `init` never ran, and clearing the field lets a repeated `close`
    // skip this step.
    this.eventSubscription?.unsubscribe();
    this.eventSubscription = null;
  }
}
