import { Constant } from "../../../domain/base/Constant";
import { Action } from "../../../utils/action/Action";
import type { ActionReducer } from "../../../utils/action/ActionResolver";
import type { ActionSceneContext } from "../../../utils/action/ActionSceneContext";
import { SceneTag } from "../../../utils/action/ActionSceneContext";
import { ActionId, type ActionMap, ActionMaps } from "../../../utils/action/actionMaps";
import type { StateInfo } from "../../../utils/action/StateInfo";

/** The actions a file list shows, in the order its pages list them. */
const FILE_LIST_SCENE: readonly ActionMap[] = [
  ActionMaps.move,
  ActionMaps.rename,
  ActionMaps.delete,
  ActionMaps.download,
  ActionMaps.share,
  ActionMaps.toPrivateSpace,
  ActionMaps.outOfPrivateSpace,
  ActionMaps.toFamilyCloud,
  ActionMaps.exportSend,
  ActionMaps.locateFolder,
  ActionMaps.toCorpCloud,
  ActionMaps.toPersonalCloud,
  ActionMaps.editPhoto,
  ActionMaps.puzzle,
  ActionMaps.addFavorite,
  ActionMaps.removeFavorite,
  ActionMaps.addToAlbum,
  ActionMaps.addToMemoryAlbum,
];

/** Action id to weight of the file lists; a lower weight stands earlier. Pages change copies only. */
export const FILE_LIST_ACTION_SORT_WIEGHT: ReadonlyMap<number, number> = new Map([
  [ActionId.share, 10],
  [ActionId.puzzle, 20],
  [ActionId.download, 30],
  [ActionId.addToAlbum, 40],
  [ActionId.addToMemoryAlbum, 40],
  [ActionId.delete, 50],
  [ActionId.exportSend, 60],
  [ActionId.move, 70],
  [ActionId.rename, 80],
  [ActionId.editPhoto, 90],
  [ActionId.locateFolder, 100],
  [ActionId.toPrivateSpace, 110],
  [ActionId.outOfPrivateSpace, 115],
  [ActionId.toFamilyCloud, 120],
  [ActionId.toCorpCloud, 130],
  [ActionId.toPersonalCloud, 140],
  [ActionId.addFavorite, 150],
  [ActionId.removeFavorite, 160],
]);

export function getActionListByArray(maps: readonly ActionMap[]): Action[] {
  return maps.map(Action.getActionByMap);
}

/** The scene table of a tag as fresh actions; only "file_list" has one. */
export function getActionsBySceneTag(tag: string): Action[] {
  return tag === SceneTag.fileList ? getActionListByArray(FILE_LIST_SCENE) : [];
}

/** The table's actions whose ids the list holds, in table order, once per match in the list. */
export function intersectionActions(table: readonly Action[], actions: readonly Action[]): Action[] {
  const result: Action[] = [];
  for (const entry of table) {
    for (const action of actions) if (entry.id === action.id) result.push(entry);
  }
  return result;
}

/** Keeps the actions each scene tag's table allows, in that table's order. */
export const sceneReducer: ActionReducer = (ctx: ActionSceneContext, _info: StateInfo, actions: Action[]) => {
  let current = actions;
  for (const tag of ctx.sceneTags) {
    const table = getActionsBySceneTag(tag);
    if (table.length > 0) current = intersectionActions(table, current);
  }
  return current;
};

/** A copy of the weight table for a page to change. */
export function getSortMap(): Map<number, number> {
  return new Map(FILE_LIST_ACTION_SORT_WIEGHT);
}

/**
 * Sorts in place by weight, stably, then moves delete and the favourite action. An action without a
 * weight goes after every weighted one and keeps its place among the unweighted.
 */
export function sortActionByWeight(actions: Action[], weights: ReadonlyMap<number, number>): void {
  const weightOf = (action: Action) => weights.get(action.id) ?? Number.POSITIVE_INFINITY;
  for (let j = 0; j < actions.length; j++) {
    for (let v = actions.length - 1; v > j; v--) {
      if (weightOf(actions[v]) < weightOf(actions[v - 1])) {
        [actions[v], actions[v - 1]] = [actions[v - 1], actions[v]];
      }
    }
  }
  justifyDeleteIndex(actions);
  justifyCollectIndex(actions);
}

const lastPosition = (actions: readonly Action[], test: (action: Action) => boolean) =>
  actions.findLastIndex(test) + 1;
const isDelete = (action: Action) => action.id === ActionId.delete;
const isFavoriteAction = (action: Action) =>
  action.id === ActionId.addFavorite || action.id === ActionId.removeFavorite;

/** Delete beyond the bar's first three places goes to the end of the list (the end of the more sheet). */
export function justifyDeleteIndex(actions: Action[]): void {
  const d = lastPosition(actions, isDelete);
  if (d < Constant.BOTTOM_SHEET_MAX_LINE_LENGTH) return;
  const [action] = actions.splice(d - 1, 1);
  actions.push(action);
}

/** With delete beyond the bar, the favourite action stands directly before it. */
export function justifyCollectIndex(actions: Action[]): void {
  const d = lastPosition(actions, isDelete);
  const c = lastPosition(actions, isFavoriteAction);
  if (d === 0 || c === 0 || d < Constant.BOTTOM_SHEET_MAX_LINE_LENGTH) return;
  const [favorite] = actions.splice(c - 1, 1);
  // Taking the favourite out from before delete moves delete one place forward.
  actions.splice(c < d ? d - 2 : d - 1, 0, favorite);
}
