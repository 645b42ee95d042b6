import type { Page } from "@playwright/test";
import { openDevShell, openRoute, phone, type Skin } from "./sampleCloudShell";

export { phone, SKINS, type Skin, shoot } from "./sampleCloudShell";

/** The shell in a mock run, the substitutes still unless `simulate`; answers the console lines they write. */
export function openShell(page: Page, skin: Skin, simulate = false): Promise<string[]> {
  return openDevShell(page, skin, simulate ? "" : "&simulate=0");
}

/** Opens the transfer manager through the shell's route opener, as a developer types it. */
export const openTransfers = (page: Page, params: string) => openRoute(page, "/transfer_manage_page", params);

export const transfers = (page: Page) => phone(page).locator('[data-page="TransferManagerPage"]').last();
