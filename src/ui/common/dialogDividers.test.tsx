// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import type { VexaContext } from "../../routerkit/VexaContext";
import { SkinManager } from "../../utils/skin/SkinManager";
import { SkinType } from "../../utils/skin/SkinType";
import { ConfirmDialogEditAlbum } from "../pages/memorial/createalbum/CreateAlbumHeader";
import { argbToCss } from "../values/argb";
import { skinColor } from "../values/SkinColor";
import { ConfirmDialog } from "./ConfirmDialog";
import { ConfirmDialogBackup } from "./ConfirmDialogBackup";
import { type DialogStage, dialogStage, inAct } from "./testing/dialogStage";

/**
 * Stays null until a test has set its skin, as the stage is mounted only after that.
 */
let stage: DialogStage | null = null;
// The skin belongs to a shared manager and outlives the stage; without the reset a dark run would
// colour whatever test comes next.
afterEach(() => {
  stage?.unmount();
  stage = null;
  SkinManager.get().setCurrentSkin(SkinType.normal);
});

/** A two-button dialog of either kind that takes texts with its callbacks. */
function twoButtons(Dialog: typeof ConfirmDialog | typeof ConfirmDialogEditAlbum) {
  return (context: VexaContext) => {
    const dialog = new Dialog(context, "相册信息未保存");
    dialog.setOnPositiveClick(null, () => {});
    dialog.setOnNegativeClick(null, () => {});
    dialog.show();
  };
}

/** Each dialog with its two buttons, shown on `context`. */
const DIALOGS: ReadonlyArray<[string, (context: VexaContext) => void]> = [
  ["the confirm dialog", twoButtons(ConfirmDialog)],
  ["the unsaved-changes dialog", twoButtons(ConfirmDialogEditAlbum)],
  [
    "the contacts backup question",
    (context) => {
      // Its setters take the callback alone, with no text before it, so this dialog cannot go
      // through `twoButtons`.
      const dialog = new ConfirmDialogBackup(context, "开始备份？");
      dialog.setOnPositiveClick(() => {});
      dialog.setOnNegativeClick(() => {});
      dialog.show();
    },
  ],
];

// Two skins by three dialogs give six tests.
describe.each([SkinType.normal, SkinType.dark])("in skin %s", (skin) => {
  it.each(DIALOGS)("%s draws its line and its button divider in the palette's divider colour", (_, show) => {
    // The skin has to be set before the expected colour is read and before the dialog is drawn,
    // since both take the palette current at that moment.
    SkinManager.get().setCurrentSkin(skin);
    const divider = argbToCss(skinColor().listDivider);
    stage = dialogStage();
    const context = stage.context;
    inAct(() => show(context));
    const line = stage.element.querySelector<HTMLElement>("hr");
    expect(line?.style.backgroundColor).toBe(divider);
    // The upright divider has no test id and is found by its width of 0.4px. Comparing the whole
    // list with a single colour also proves that there is exactly one.
    const upright = [...stage.element.querySelectorAll<HTMLElement>("div")].filter(
      (element) => element.style.width === "0.4px",
    );
    expect(upright.map((element) => element.style.background)).toEqual([divider]);
  });
});
