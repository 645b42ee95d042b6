// How the development host answers what a host run asks before its first page: the transfer and
// album-backup components read the host's lists at start-up. The shell and the start-up tests share it.
import { ALBUM_BACKUP_CHANNEL } from "../src/capability/albumbackup/BackupPluginImpl";
import { BASE_CHANNEL } from "../src/capability/base/BasePluginImpl";
import { TRANSFER_CHANNEL } from "../src/capability/transfer/TransferManagerPluginImpl";
import type { DevHost } from "../src/platform/devhost/DevHost";

/** Nothing is transferring or backed up, and album backup was never set up (the host answers null). */
export function answerHostRunStart(host: DevHost): DevHost {
  return host
    .answer(TRANSFER_CHANNEL, "getAllTransfering", [])
    .answer(TRANSFER_CHANNEL, "getRunningTransferInfos", [])
    .answer(TRANSFER_CHANNEL, "getTransferRecord", [])
    .answer(ALBUM_BACKUP_CHANNEL, "getBackupSetting", null)
    .answer(ALBUM_BACKUP_CHANNEL, "getBackupStatus", null)
    .answer(ALBUM_BACKUP_CHANNEL, "getBackupingInfo", null)
    .answer(ALBUM_BACKUP_CHANNEL, "getBackupingList", [])
    .answer(ALBUM_BACKUP_CHANNEL, "getBackupedList", []);
}

/**
 * What start-up asks the base capability before the start arguments, in every run: answered with
 * nothing known (the values the module falls back to), since the shell is no device and holds no
 * session. A mock run's substitutes answer the same questions again once the start arguments are in.
 */
export function answerBaseQueries(host: DevHost): DevHost {
  return host
    .answer(BASE_CHANNEL, "getClientType", null)
    .answer(BASE_CHANNEL, "getModel", null)
    .answer(BASE_CHANNEL, "getVersion", null)
    .answer(BASE_CHANNEL, "getStoragePath", "")
    .answer(BASE_CHANNEL, "getAppInfo", "")
    .answer(BASE_CHANNEL, "getSession", null)
    .answer(BASE_CHANNEL, "getSkinType", null);
}
