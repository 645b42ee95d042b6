/*
 * Checks which action ids the registered rules offer for a scene, a selection and a space, and in
 * which order. Each check fills a registry of its own and resolves through an `ActionResolver`
 * without reducers, so the expected lists show the rules' registration order and not what a page
 * finally displays. The cases move from scene tags and row kinds to the owning space, then to
 * select mode and repeated registration.
 */
import { describe, expect, it } from "vitest";
import type { FolderOrFile } from "../../../domain/bean/FolderOrFile";
import { SpaceToken } from "../../../domain/bean/SpaceToken";
import { fileRow, folderRow } from "../../../domain/bean/testing/samples";
import { ActionMapperFactory, ActionResolver } from "../../../utils/action/ActionResolver";
import { ActionSceneContext } from "../../../utils/action/ActionSceneContext";
import { StateInfo } from "../../../utils/action/StateInfo";
import { registerActionMappers } from "./actionMappers";

/**
 * The expected lists treat a row with this media type as a photo: alone it brings 15, in a pair
 * 16. `extra` is spread last, so it can override the media type.
 */
const picture = (name = "a.jpg", extra = {}) => fileRow(1, name, { mediaType: 1, ...extra });

/** The mappers' offer, unreduced, for a scene and a selection. */
function offered(
  tags: string[],
  rows: FolderOrFile[],
  selectMode = true,
  space: SpaceToken | null = null,
): number[] {
  // A new registry for every call keeps the cases independent of each other and of the shared
  // default instance.
  const factory = new ActionMapperFactory();
  registerActionMappers(factory);
  const resolver = new ActionResolver(new ActionSceneContext(null, null, tags), factory);
  // The second argument marks a single selection, so zero rows count as not single, just like two.
  return resolver.resolveActions(new StateInfo(selectMode, rows.length === 1, rows, space)).map((a) => a.id);
}

/**
 * The rules react to "person_cloud" here, which opens 7, 6, 10, 13 and 19. None of them looks at
 * "file_list"; that tag matters to the scene reducer, which is not attached.
 */
const FOLDER_PAGE = ["file_list", "person_cloud"];

describe("action mappers", () => {
  // Reading one case against another shows the rules. A folder loses 5, 11 and 12, which need a
  // selection without folders. A live photo loses 15 but keeps 19. The family scene drops 7, 6,
  // 10, 13 and 19 and gains 14 and 20. An empty selection gets the same list as two pictures,
  // because "all photos" holds for no rows.
  it.each([
    {
      name: "one picture on the folder page",
      tags: FOLDER_PAGE,
      rows: [picture()],
      ids: [7, 1, 4, 3, 6, 5, 10, 11, 12, 13, 15, 17, 19],
    },
    { name: "one folder", tags: FOLDER_PAGE, rows: [folderRow(9, "f")], ids: [7, 1, 4, 3, 6, 10, 13, 17] },
    {
      name: "one favourite folder",
      tags: FOLDER_PAGE,
      rows: [folderRow(9, "f", { starLabel: 1 })],
      ids: [7, 1, 4, 3, 6, 10, 13, 18],
    },
    {
      name: "two pictures",
      tags: FOLDER_PAGE,
      rows: [picture(), picture("b.png")],
      ids: [7, 1, 4, 5, 10, 16, 19],
    },
    {
      name: "one live photo",
      tags: FOLDER_PAGE,
      rows: [picture("a.livp")],
      ids: [7, 1, 4, 3, 6, 5, 10, 11, 12, 13, 17, 19],
    },
    {
      name: "one picture in a family scene",
      tags: ["file_list", "family_cloud"],
      rows: [picture()],
      ids: [1, 4, 3, 5, 11, 12, 14, 15, 17, 20],
    },
    { name: "nothing selected", tags: FOLDER_PAGE, rows: [], ids: [7, 1, 4, 5, 10, 16, 19] },
    {
      name: "the private space",
      tags: ["security_space"],
      rows: [picture()],
      ids: [8, 1, 4, 3, 5, 11, 12, 15],
    },
    {
      name: "a favourite file",
      tags: FOLDER_PAGE,
      rows: [fileRow(2, "d.txt", { starLabel: 1 })],
      ids: [7, 1, 4, 3, 6, 5, 10, 11, 12, 13, 18],
    },
    {
      name: "a file with star label 2",
      tags: FOLDER_PAGE,
      rows: [fileRow(2, "d.txt", { starLabel: 2 })],
      ids: [7, 1, 4, 3, 6, 5, 10, 11, 12, 13, 17],
    },
    {
      name: "a file with star label 0",
      tags: FOLDER_PAGE,
      rows: [fileRow(2, "d.txt", { starLabel: 0 })],
      ids: [7, 1, 4, 3, 6, 5, 10, 11, 12, 13, 17],
    },
  ])("$name", ({ tags, rows, ids }) => {
    // Compares order as well as content, so moving a rule within `ACTION_MAPPERS` fails here.
    expect(offered(tags, rows)).toEqual(ids);
  });

  // The space tells whose rows are selected, which the tags alone cannot. It only takes actions
  // away: without one, the cases above still get 7 under "person_cloud" and 14 and 20 under
  // "family_cloud".
  const FAMILY = SpaceToken.family(42n);
  const PERSONAL = SpaceToken.personal();
  // Holds both cloud tags at once, so the space has to decide: personal rows lose 14 and 20,
  // family rows lose 7.
  const SEARCHED_BOTH = ["search_result", "file_list", "file_filter", "person_cloud", "family_cloud"];
  it.each([
    {
      name: "a family's picture on the folder page: no private space, the host actions stay",
      tags: FOLDER_PAGE,
      space: FAMILY,
      rows: [picture()],
      ids: [1, 4, 3, 6, 5, 10, 11, 12, 13, 15, 17, 19],
    },
    {
      name: "a family's two pictures on the folder page",
      tags: FOLDER_PAGE,
      space: FAMILY,
      rows: [picture(), picture("b.png")],
      ids: [1, 4, 5, 10, 16, 19],
    },
    {
      name: "personal results after searches in both spaces: no family actions",
      tags: SEARCHED_BOTH,
      space: PERSONAL,
      rows: [picture()],
      ids: [7, 1, 4, 3, 6, 5, 10, 11, 12, 13, 15, 17, 19],
    },
    {
      name: "family results after searches in both spaces: no private space",
      tags: SEARCHED_BOTH,
      space: FAMILY,
      rows: [picture()],
      ids: [1, 4, 3, 6, 5, 10, 11, 12, 13, 14, 15, 17, 19, 20],
    },
  ])("$name", ({ tags, space, rows, ids }) => {
    expect(offered(tags, rows, true, space)).toEqual(ids);
  });

  // Select mode is tested before a rule's own condition, so even the unconditional move and delete
  // are withheld.
  it.each([{ rows: [] }, { rows: [picture()] }, { rows: [folderRow(9, "f"), picture()] }])(
    "offer nothing outside select mode ($rows.length rows)",
    ({ rows }) => {
      expect(offered(FOLDER_PAGE, rows, false)).toEqual([]);
    },
  );

  it("registers once per registry, so no action is offered twice", () => {
    const factory = new ActionMapperFactory();
    registerActionMappers(factory);
    registerActionMappers(factory);
    const ctx = new ActionSceneContext(null, null, FOLDER_PAGE);
    // One mapper for each of the 17 rules. Without the guard on the registry, the second call
    // would make it 34.
    expect(factory.getMappers(ctx)).toHaveLength(17);
    const ids = new ActionResolver(ctx, factory)
      .resolveActions(new StateInfo(true, true, [picture()]))
      .map((a) => a.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
