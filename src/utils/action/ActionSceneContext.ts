/**
 * A page's scene for action resolution. The rules read only `sceneTags`; the view context and the
 * list view model travel with it for the handlers, so their types are the page's.
 */
export class ActionSceneContext<Context = unknown, Model = unknown> {
  constructor(
    readonly context: Context,
    readonly viewModel: Model,
    /** In the order added; a tag added later counts from the next resolution on. */
    readonly sceneTags: string[],
  ) {}
}

/** Scene tags the rules know. */
export const SceneTag = Object.freeze({
  fileList: "file_list",
  personCloud: "person_cloud",
  familyCloud: "family_cloud",
  securitySpace: "security_space",
  searchResult: "search_result",
  fileFilter: "file_filter",
});
