import { Constant } from "../../../domain/base/Constant";
import { Action } from "../../../utils/action/Action";
import { type ActionMapper, ActionMapperFactory } from "../../../utils/action/ActionResolver";
import type { ActionSceneContext } from "../../../utils/action/ActionSceneContext";
import { SceneTag } from "../../../utils/action/ActionSceneContext";
import { type ActionMap, ActionMaps } from "../../../utils/action/actionMaps";
import type { StateInfo } from "../../../utils/action/StateInfo";

const has = (ctx: ActionSceneContext, tag: string) => ctx.sceneTags.includes(tag);

/** A rule offering `maps` when `when` holds; every rule offers nothing outside select mode. */
function rule(
  when: (ctx: ActionSceneContext, info: StateInfo) => boolean,
  ...maps: ActionMap[]
): ActionMapper {
  return (ctx, info) => (info.isSelectMode && when(ctx, info) ? maps.map(Action.getActionByMap) : []);
}

const isFavorite = (info: StateInfo) => info.getStarLabel() === Constant.FILE_FAVORUTE_STARLABEL;

/** The rules in the order they are registered; the order is that of the unreduced action list. */
export const ACTION_MAPPERS: readonly ActionMapper[] = Object.freeze([
  // A family has no private space; the scene alone does not say whose rows these are.
  rule((ctx, info) => has(ctx, SceneTag.personCloud) && !info.isFamilySpace(), ActionMaps.toPrivateSpace),
  rule((ctx) => has(ctx, SceneTag.securitySpace), ActionMaps.outOfPrivateSpace),
  rule(() => true, ActionMaps.move, ActionMaps.delete),
  rule((_, info) => info.isSingle, ActionMaps.rename),
  rule((ctx, info) => has(ctx, SceneTag.personCloud) && info.isSingle, ActionMaps.share),
  rule((_, info) => !info.hasFolder(), ActionMaps.download),
  rule((ctx) => has(ctx, SceneTag.personCloud), ActionMaps.toFamilyCloud),
  rule((_, info) => info.isSingle && !info.hasFolder(), ActionMaps.exportSend),
  rule((_, info) => info.isSingle && !info.hasFolder(), ActionMaps.locateFolder),
  rule((ctx, info) => info.isSingle && has(ctx, SceneTag.personCloud), ActionMaps.toCorpCloud),
  // The search page keeps the tags of every space searched: the personal space's rows are never offered
  // the family actions.
  rule((ctx, info) => has(ctx, SceneTag.familyCloud) && !info.isPersonalSpace(), ActionMaps.toPersonalCloud),
  rule((_, info) => info.isSingle && info.isAllPhoto() && !info.isAllLivp(), ActionMaps.editPhoto),
  rule((_, info) => !info.isSingle && info.isAllPhoto(), ActionMaps.puzzle),
  rule(
    (ctx, info) => info.isSingle && !has(ctx, SceneTag.securitySpace) && !isFavorite(info),
    ActionMaps.addFavorite,
  ),
  rule(
    (ctx, info) => info.isSingle && !has(ctx, SceneTag.securitySpace) && isFavorite(info),
    ActionMaps.removeFavorite,
  ),
  rule((ctx, info) => info.isAllPhotoOrVideo() && has(ctx, SceneTag.personCloud), ActionMaps.addToAlbum),
  rule(
    (ctx, info) => info.isAllPhotoOrVideo() && has(ctx, SceneTag.familyCloud) && !info.isPersonalSpace(),
    ActionMaps.addToMemoryAlbum,
  ),
]);

const registered = new WeakSet<ActionMapperFactory>();

/**
 * Registers the rules with the process's factory registry. Only the first call per registry counts:
 * a second would offer every action twice.
 */
export function registerActionMappers(factory: ActionMapperFactory = ActionMapperFactory.instance): void {
  if (registered.has(factory)) return;
  registered.add(factory);
  for (const mapper of ACTION_MAPPERS) factory.register(() => [mapper]);
}
