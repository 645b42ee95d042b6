// Test code only: nothing in the module imports this file.
import { Action } from "../Action";
import { ActionMaps } from "../actionMaps";

const byId = new Map(Object.values(ActionMaps).map((map) => [Number(map.id), map]));

/** Fresh actions of the table by id, in the order given. */
export const actions = (...ids: number[]): Action[] => ids.map((id) => Action.getActionByMap(byId.get(id)));

export const ids = (list: readonly Action[]): number[] => list.map((action) => action.id);
