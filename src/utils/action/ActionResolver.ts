import type { Action } from "./Action";
import type { ActionSceneContext } from "./ActionSceneContext";
import type { StateInfo } from "./StateInfo";

/** One rule: the actions a selection is offered, or none. */
export type ActionMapper = (ctx: ActionSceneContext, info: StateInfo) => Action[];
/** Makes the mappers of one rule set; nothing contributes none. */
export type ActionMapperFactoryFn = (ctx: ActionSceneContext) => ActionMapper[] | null | undefined;
/** Drops or reorders the offered actions; may answer the list it was given or a new one. */
export type ActionReducer = (ctx: ActionSceneContext, info: StateInfo, actions: Action[]) => Action[];

/** The process's registry of mapper factories, in registration order. */
export class ActionMapperFactory {
  private static _instance: ActionMapperFactory | null = null;
  private readonly factories: ActionMapperFactoryFn[] = [];

  static get instance(): ActionMapperFactory {
    ActionMapperFactory._instance ??= new ActionMapperFactory();
    return ActionMapperFactory._instance;
  }

  register(factory: ActionMapperFactoryFn): void {
    this.factories.push(factory);
  }

  getMappers(ctx: ActionSceneContext): ActionMapper[] {
    const mappers: ActionMapper[] = [];
    for (const factory of this.factories) {
      const made = factory(ctx);
      if (made) mappers.push(...made);
    }
    return mappers;
  }
}

/** Turns a selection into the ordered actions of a page: every mapper, then every reducer in turn. */
export class ActionResolver {
  private readonly mappers: readonly ActionMapper[];
  private readonly reducers: ActionReducer[] = [];

  /** Takes the mappers registered by now; a resolver made before registration offers nothing. */
  constructor(
    readonly ctx: ActionSceneContext,
    factory: ActionMapperFactory = ActionMapperFactory.instance,
  ) {
    this.mappers = factory.getMappers(ctx);
  }

  addReducer(reducer: ActionReducer): void {
    this.reducers.push(reducer);
  }

  resolveActions(info: StateInfo): Action[] {
    let actions: Action[] = [];
    for (const mapper of this.mappers) actions.push(...mapper(this.ctx, info));
    for (const reducer of this.reducers) actions = reducer(this.ctx, info, actions);
    return actions;
  }
}
