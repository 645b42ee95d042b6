// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { SpaceToken } from "../../../domain/bean/SpaceToken";
import { photoFile } from "../../../domain/bean/testing/samples";
import { mount } from "../../../platform/devhost/mountStage";
import { PicLabelInfoViewModel } from "../../../viewmodel/PicLabelInfoViewModel";
import { setupFileListTestbed } from "../../../viewmodel/testing/fileListTestbed";
import { PicLabelInfoPage, photoSizeText, renamedName } from "./PicLabelInfoPage";

describe("the new name of a rename", () => {
  // Columns: the case, the typed text, the old name and the result. The 300 and 250 cases show
  // that the limit applies to the base alone, with the extension added on top.
  it.each([
    ["the typed base, trimmed, with the old extension", "  西湖夜色 ", "西湖全景.jpg", "西湖夜色.jpg"],
    ["only the last extension is kept", "b", "a.tar.gz", "b.gz"],
    ["a name without a dot gets nothing appended", "新截图", "截图", "新截图"],
    [
      "a base of 300 is cut to 250 before the extension",
      "长".repeat(300),
      "a.png",
      `${"长".repeat(250)}.png`,
    ],
    ["a base of 250 stays whole", "x".repeat(250), "a.jpg", `${"x".repeat(250)}.jpg`],
    ["an empty base gives no name", "   ", "a.jpg", null],
  ])("%s", (_name, typed, oldName, expected) => {
    expect(renamedName(typed, oldName)).toBe(expected);
  });
});

describe("the size row", () => {
  // 1023 is the last size written in plain bytes. 3456789 / 1024 / 1024 is about 3.297, which
  // rounds to 3.30M.
  it.each([
    [1, "1B"],
    [1023, "1023B"],
    [1024, "1.00K"],
    [3_456_789, "3.30M"],
  ])("%i bytes read %s", (size, text) => {
    expect(photoSizeText(size)).toBe(text);
  });
});

describe("the route's parameters", () => {
  // Above 2^53 and odd, so a JavaScript number cannot hold it: any step that went through one
  // would change the id and fail the comparison.
  const family = SpaceToken.family(9_007_199_254_741_001n);
  // The JSON is written by hand because JSON.stringify throws on a bigint.
  const familyText = encodeURIComponent('{"spaceType": 1, "familyId": 9007199254741001}');
  it.each([
    ["nothing: file 0 in the personal space", {}, 0n, SpaceToken.personal()],
    ["an int and a map", { fileId: 5, spaceToken: family.toMap() }, 5n, family],
    ["digits and a URI-encoded JSON text", { fileId: "5", spaceToken: familyText }, 5n, family],
    [
      "ids beyond 2^53 stay exact",
      { fileId: 9_007_199_254_744_001n },
      9_007_199_254_744_001n,
      SpaceToken.personal(),
    ],
    ["a text that is no number: 0", { fileId: "abc" }, 0n, SpaceToken.personal()],
  ])("%s", (_name, params, fileId, token) => {
    // The parameters are read in the constructor, so the page needs no mounting here.
    const page = new PicLabelInfoPage({ uniqueId: "c1", params });
    expect(page.fileId).toBe(fileId);
    expect(page.spaceToken.equals(token)).toBe(true);
  });
});

describe("the edit-tips picture", () => {
  setupFileListTestbed();
  it.each([
    ["98 below the page top with the place section", "西湖", 98],
    ["12 below it without one", "", 12],
  ])("sits %s, 28 from the right", (_name, business, top) => {
    // The page itself is not mounted, so initState does not run and start a load. The view model
    // is therefore set by hand and the tips alone are rendered.
    const page = new PicLabelInfoPage({ uniqueId: "c1", params: {} });
    page.viewModel = new PicLabelInfoViewModel();
    // The `business` text decides whether there is a place section: "西湖" gives one, an empty text
    // does not.
    page.viewModel.photoFile = photoFile(1, "a.jpg", { business });
    const { element, unmount } = mount(<>{page._buildEditTips()}</>);
    const picture = element.querySelector<HTMLElement>('[src*="pic_label_edit_tips"]');
    expect([picture?.style.top, picture?.style.right]).toEqual([`${top}px`, "28px"]);
    unmount();
  });
});
