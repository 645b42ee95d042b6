import type { Observable } from "rxjs";
import { ContactsBackupEvent } from "../../domain/backup/ContactsBackupEvent";
import type { IContactsBackup } from "../../domain/backup/IContactsBackup";
import { ContactsBackupInfo } from "../../domain/bean/ContactsBackupInfo";
import { numericDateText } from "../../utils/dateText";
import { plainSubject } from "../HostChannel";
import { mockSimulation, type Simulation, type SimulationOptions, simulation } from "../mockSimulation";

/** 100 microseconds: the answer comes later, as a host reply would, but without a noticeable wait. */
const JOB_START_MS = 0.1;
/** How long after a page's first question the simulated host has read the contacts. */
export const SEARCH_INFO_MS = 1000;
/** How long a simulated backup or restore takes. */
export const JOB_MS = 3000;
const TIME_PATTERN = "yyyy-MM-dd HH:mm:ss";

/**
 * The contacts-backup capability of runs without a host: fixed counts, every job accepted. Without a
 * simulation no notice ever comes; with one the host's notices follow a page's first question and
 * each job, and a finished job updates the counts and times.
 */
export class ContactsBackupMockImpl implements IContactsBackup {
  backupInfo = new ContactsBackupInfo({
    localContactsCount: 888,
    cloudContactsCount: 666,
    lastBackupTime: "2019-03-18 10:00:20",
    lastRecoveryTime: "2019-03-19 10:00:20",
  });
  /** The simulation's notices; nothing is added without one. */
  readonly eventSubject = plainSubject<ContactsBackupEvent>();
  private readonly sim: Simulation | null;
  /** Whether the page on screen has asked its first question; a page that leaves says so. */
  private asked = false;
  private readonly pending = new Set<unknown>();

  constructor(simulate: SimulationOptions | null = mockSimulation.options) {
    this.sim = simulate === null ? null : simulation(simulate);
  }

  getContactsBackupInfo(): Promise<ContactsBackupInfo | null> {
    if (!this.asked) {
      this.asked = true;
      this.later(SEARCH_INFO_MS, () => this.send(ContactsBackupEvent.STATUS_SEARCHINFO));
    }
    return Promise.resolve(this.backupInfo);
  }

  startBackup(): Promise<boolean | null> {
    this.later(JOB_MS, () => {
      this.backupInfo = new ContactsBackupInfo({
        ...this.backupInfo,
        cloudContactsCount: this.backupInfo.localContactsCount,
        lastBackupTime: this.time(),
      });
      this.send(ContactsBackupEvent.STATUS_BACKUP_SUCCESS);
    });
    return acceptedLater();
  }

  startRecovery(): Promise<boolean | null> {
    this.later(JOB_MS, () => {
      this.backupInfo = new ContactsBackupInfo({ ...this.backupInfo, lastRecoveryTime: this.time() });
      this.send(ContactsBackupEvent.STATUS_RECOVERY_SUCCESS);
    });
    return acceptedLater();
  }

  /** The next page to open asks its first question again; a job under way still ends. */
  quitContactsPage(): Promise<boolean | null> {
    this.asked = false;
    return acceptedLater();
  }

  getContactsBackupEventObserver(): Observable<ContactsBackupEvent> {
    return this.eventSubject;
  }

  /** Cancels the notices still to come. */
  stopSimulation(): void {
    for (const handle of this.pending) this.sim?.timers.clearTimeout(handle);
    this.pending.clear();
  }

  private later(ms: number, run: () => void): void {
    const sim = this.sim;
    if (sim === null) return;
    const handle = sim.timers.setTimeout(() => {
      this.pending.delete(handle);
      run();
    }, ms);
    this.pending.add(handle);
  }

  private send(event: string): void {
    this.eventSubject.next(new ContactsBackupEvent({ event }));
  }

  private time(): string {
    return numericDateText(new Date(this.sim?.now() ?? Date.now()), TIME_PATTERN);
  }
}

function acceptedLater(): Promise<boolean> {
  return new Promise((resolve) => setTimeout(() => resolve(true), JOB_START_MS));
}
