/*
 * Checks how a list of offered actions is cut down and ordered for display. The first part covers
 * the scene table, which filters and reorders, the second the weight sort with its two follow-up
 * moves for delete and favourite. The last part joins the real mappers with both reducers and
 * checks the final order for whole selections. Ids stand in for actions in most checks; object
 * identity is compared only where it matters who owns the list.
 */
import { describe, expect, it } from "vitest";
import { fileRow, folderRow } from "../../../domain/bean/testing/samples";
import {
  ActionMapperFactory,
  type ActionReducer,
  ActionResolver,
} from "../../../utils/action/ActionResolver";
import { ActionSceneContext } from "../../../utils/action/ActionSceneContext";
import { StateInfo } from "../../../utils/action/StateInfo";
import { actions, ids } from "../../../utils/action/testing/actionFixtures";
import { registerActionMappers } from "./actionMappers";
import {
  FILE_LIST_ACTION_SORT_WIEGHT,
  getSortMap,
  intersectionActions,
  justifyCollectIndex,
  justifyDeleteIndex,
  sceneReducer,
  sortActionByWeight,
} from "./actionReducers";

const scene = (...tags: string[]) => new ActionSceneContext(null, null, tags);
/**
 * The scene reducer does not read the state, so one fixed value serves every call.
 */
const anyInfo = new StateInfo(true, true, []);

/** The folder page's own reducer: lighter move and private space for some selections. */
const folderPageReducer: ActionReducer = (_ctx, info, list) => {
  // The weights are a fresh copy on each run, so changes for one selection cannot leak into the
  // next.
  const weights = getSortMap();
  const deleteWeight = weights.get(4)!;
  if (info.hasFolder()) {
    // Delete weighs 50, so move gets 48 and, for several rows, the private space 49. Both then
    // stand directly before delete.
    weights.set(1, deleteWeight - 2);
    if (!info.isSingle) weights.set(7, deleteWeight - 1);
  } else if (!info.isSingle && !info.isAllPhoto()) {
    // Download weighs 30, so move gets 29 and comes just ahead of it.
    weights.set(1, weights.get(5)! - 1);
  }
  sortActionByWeight(list, weights);
  return list;
};

describe("sceneReducer", () => {
  it("keeps the file list table's order and objects", () => {
    const incoming = actions(7, 1, 4, 3);
    const result = sceneReducer(scene("file_list"), anyInfo, incoming);
    expect(ids(result)).toEqual([1, 3, 4, 7]);
    expect(result).not.toBe(incoming);
    // The result holds the table's own fresh actions, not the incoming objects with the same ids.
    expect(result.some((action) => incoming.includes(action))).toBe(false);
  });

  it("answers the incoming list itself when no tag has a table", () => {
    const incoming = actions(7, 1, 4);
    // A tag without a table must not count as an empty table, or the whole list would be filtered
    // away.
    expect(sceneReducer(scene("person_cloud", "search_result"), anyInfo, incoming)).toBe(incoming);
  });

  // The table is walked on the outside and the list on the inside. For 3, 1, 3 that yields 1 first
  // and then 3 once for each match.
  it.each([
    { name: "an empty list", incoming: [], result: [] },
    { name: "ids the table lacks", incoming: [2, 9, 3], result: [3] },
    { name: "an id held twice", incoming: [3, 1, 3], result: [1, 3, 3] },
  ])("with $name", ({ incoming, result }) => {
    expect(ids(intersectionActions(actions(1, 3, 4), actions(...incoming)))).toEqual(result);
    expect(ids(sceneReducer(scene("file_list"), anyInfo, actions(...incoming)))).toEqual(result);
  });
});

describe("ordering by weight", () => {
  // The last case in steps: sorting gives 6, 16, 5, 4, 1, 17; delete stands fourth and goes to the
  // end, giving 6, 16, 5, 1, 17, 4; the favourite is then already directly before it. Actions 19
  // and 20 both weigh 40, so they show that the sort is stable.
  it.each([
    { name: "an empty list", list: [], result: [] },
    { name: "19 and 20 keep their order", list: [20, 19, 6], result: [6, 20, 19] },
    { name: "delete third of five stays", list: [6, 5, 4, 11, 1], result: [6, 5, 4, 11, 1] },
    { name: "delete fourth of four stays last", list: [4, 6, 16, 5], result: [6, 16, 5, 4] },
    { name: "delete fourth of six goes last", list: [1, 4, 6, 16, 5, 19], result: [6, 16, 5, 19, 1, 4] },
    { name: "favourite ends before delete", list: [17, 1, 4, 6, 16, 5], result: [6, 16, 5, 1, 17, 4] },
  ])("$name", ({ list, result }) => {
    const sorted = actions(...list);
    // Sorts the array in place and returns nothing.
    sortActionByWeight(sorted, getSortMap());
    expect(ids(sorted)).toEqual(result);
  });

  it("puts an action without a weight after every weighted one, keeping its place among them", () => {
    // Actions 2 and 9 have no weight and count as infinite; two infinities never compare as
    // smaller, so the pair is not swapped.
    const list = actions(2, 6, 9, 5);
    sortActionByWeight(list, getSortMap());
    expect(ids(list)).toEqual([6, 5, 2, 9]);
  });

  it("the two rules on 1, 17, 3, 5, 4, 6", () => {
    const list = actions(1, 17, 3, 5, 4, 6);
    // Delete has to move first, because the favourite rule takes its target from where delete ends
    // up. Here delete goes from fifth to last, then 17 from second to just before it.
    justifyDeleteIndex(list);
    expect(ids(list)).toEqual([1, 17, 3, 5, 6, 4]);
    justifyCollectIndex(list);
    expect(ids(list)).toEqual([1, 3, 5, 6, 17, 4]);
  });

  // The first two cases return early. In the third the favourite is taken out and put back at the
  // same index.
  it.each([
    { name: "no delete", list: [1, 17, 3, 5, 6] },
    { name: "delete among the first three", list: [1, 4, 3, 5, 17] },
    { name: "favourite already before delete", list: [1, 3, 5, 17, 4] },
  ])("favourite rule leaves $name alone", ({ list }) => {
    const moved = actions(...list);
    justifyCollectIndex(moved);
    expect(ids(moved)).toEqual(list);
  });

  it("a page's copy of the weights never reaches the table", () => {
    const copy = getSortMap();
    copy.set(1, 1);
    expect(FILE_LIST_ACTION_SORT_WIEGHT.get(1)).toBe(70);
    expect([...copy.keys()]).toEqual([...FILE_LIST_ACTION_SORT_WIEGHT.keys()]);
  });
});

describe("the folder page's resolution", () => {
  function resolver(): ActionResolver {
    const factory = new ActionMapperFactory();
    registerActionMappers(factory);
    const resolve = new ActionResolver(scene("file_list", "person_cloud"), factory);
    // The scene reducer has to run before the weights: it returns the list in table order and
    // would undo a sort made earlier.
    resolve.addReducer(sceneReducer);
    resolve.addReducer(folderPageReducer);
    return resolve;
  }

  // The folder and file are offered 7, 1, 4, 10. With weights 49, 48, 50 and 120 they become 1, 7,
  // 4, 10, and delete in third place stays there.
  it.each([
    {
      name: "one picture",
      rows: [fileRow(1, "a.jpg", { mediaType: 1 })],
      result: [6, 5, 19, 11, 1, 3, 15, 12, 7, 10, 13, 17, 4],
    },
    { name: "a folder and a file", rows: [folderRow(1, "f"), fileRow(2, "b.txt")], result: [1, 7, 4, 10] },
    { name: "two documents", rows: [fileRow(1, "a.txt"), fileRow(2, "b.txt")], result: [1, 5, 4, 7, 10] },
  ])("$name", ({ rows, result }) => {
    expect(ids(resolver().resolveActions(new StateInfo(true, rows.length === 1, rows)))).toEqual(result);
  });
});
