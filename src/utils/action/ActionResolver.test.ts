import { afterEach, describe, expect, it } from "vitest";
import { AppContext } from "../../app/AppContext";
import { fileRow, folderRow } from "../../domain/bean/testing/samples";
import { Action } from "./Action";
import { ActionMapperFactory, ActionResolver } from "./ActionResolver";
import { ActionSceneContext } from "./ActionSceneContext";
import { ActionMaps } from "./actionMaps";
import { StateInfo } from "./StateInfo";

const picture = (name = "a.jpg", extra = {}) => fileRow(1, name, { mediaType: 1, ...extra });
const video = () => fileRow(2, "b.mp4", { mediaType: 3 });
const doc = () => fileRow(3, "c.txt", { mediaType: 4 });
const info = (...rows: ReturnType<typeof fileRow>[]) => new StateInfo(true, rows.length === 1, rows);

afterEach(() => {
  AppContext.userLevel = 0;
});

describe("StateInfo predicates", () => {
  it.each([
    { name: "empty selection", rows: [], photo: true, photoOrVideo: true, livp: true, folder: false },
    {
      name: "pictures",
      rows: [picture(), picture("b.png")],
      photo: true,
      photoOrVideo: true,
      livp: false,
      folder: false,
    },
    {
      name: "picture and video",
      rows: [picture(), video()],
      photo: false,
      photoOrVideo: true,
      livp: false,
      folder: false,
    },
    {
      name: "live photos",
      rows: [picture("a.livp")],
      photo: true,
      photoOrVideo: true,
      livp: true,
      folder: false,
    },
    {
      name: "upper-case LIVP",
      rows: [picture("a.LIVP")],
      photo: true,
      photoOrVideo: true,
      livp: false,
      folder: false,
    },
    {
      name: ".livp that is no picture",
      rows: [fileRow(4, "x.livp", { mediaType: 0 })],
      photo: false,
      photoOrVideo: false,
      livp: false,
      folder: false,
    },
    {
      name: "a folder among pictures",
      rows: [picture(), folderRow(5, "f")],
      photo: false,
      photoOrVideo: false,
      livp: false,
      folder: true,
    },
    { name: "a document", rows: [doc()], photo: false, photoOrVideo: false, livp: false, folder: false },
  ])("$name", ({ rows, photo, photoOrVideo, livp, folder }) => {
    const state = info(...rows);
    expect(state.isAllPhoto()).toBe(photo);
    expect(state.isAllPhotoOrVideo()).toBe(photoOrVideo);
    expect(state.isAllLivp()).toBe(livp);
    expect(state.hasFolder()).toBe(folder);
  });

  it.each([
    { name: "no row", rows: [], label: 0 },
    { name: "one favourite file", rows: [fileRow(1, "a", { starLabel: 1 })], label: 1 },
    { name: "one folder", rows: [folderRow(1, "f", { starLabel: 2 })], label: 2 },
    { name: "one file without a label", rows: [fileRow(1, "a")], label: 0 },
    {
      name: "two favourites",
      rows: [fileRow(1, "a", { starLabel: 1 }), fileRow(2, "b", { starLabel: 1 })],
      label: 0,
    },
  ])("star label of $name is $label", ({ rows, label }) => {
    expect(info(...rows).getStarLabel()).toBe(label);
  });
});

describe("Action.getActionByMap", () => {
  it.each([
    { level: 0, label: "下载", icon: "download_white_icon.png", sheetIcon: "menu_download_black.png" },
    {
      level: 99,
      label: "高速下载",
      icon: "download_white_icon_vip100.png",
      sheetIcon: "menu_download_black_vip100.png",
    },
    {
      level: 100,
      label: "高速下载",
      icon: "download_white_icon_vip100.png",
      sheetIcon: "menu_download_black_vip100.png",
    },
    {
      level: 199,
      label: "极速下载",
      icon: "download_white_icon_vip200.png",
      sheetIcon: "menu_download_black_vip200.png",
    },
    {
      level: 200,
      label: "极速下载",
      icon: "download_white_icon_vip200.png",
      sheetIcon: "menu_download_black_vip200.png",
    },
    {
      level: 301,
      label: "高速下载",
      icon: "download_white_icon_vip201.png",
      sheetIcon: "menu_download_black_vip201.png",
    },
    { level: 300, label: "下载", icon: "download_white_icon.png", sheetIcon: "menu_download_black.png" },
  ])("download at level $level reads $label", ({ level, label, icon, sheetIcon }) => {
    AppContext.userLevel = level;
    const action = Action.getActionByMap(ActionMaps.download);
    expect(action).toEqual(
      new Action(5, label, `assets/images/menu_icon/${icon}`, `assets/images/menu_icon/${sheetIcon}`),
    );
  });

  it("other actions keep their labels at every level", () => {
    AppContext.userLevel = 200;
    expect(Action.getActionByMap(ActionMaps.share).displayName).toBe("分享");
  });

  it.each([{ map: null }, { map: undefined }, { map: { id: 3 } }])(
    "no map or no label gives the empty action",
    ({ map }) => {
      expect(Action.getActionByMap(map)).toEqual(new Action(0, "", "", ""));
    },
  );

  it("every build is a fresh object, so relabelling one never reaches the table", () => {
    const first = Action.getActionByMap(ActionMaps.download);
    first.displayName = "changed";
    expect(Action.getActionByMap(ActionMaps.download).displayName).toBe("下载");
  });
});

describe("ActionResolver", () => {
  const offer =
    (...maps: (typeof ActionMaps)[keyof typeof ActionMaps][]) =>
    () =>
      maps.map(Action.getActionByMap);
  const ids = (actions: Action[]) => actions.map((action) => action.id);

  it("runs the mappers in factory order, then the reducers in the order added", () => {
    const factory = new ActionMapperFactory();
    factory.register(() => [offer(ActionMaps.move), offer(ActionMaps.share)]);
    factory.register(() => null);
    factory.register(() => [offer(ActionMaps.delete)]);
    const resolver = new ActionResolver(new ActionSceneContext(null, null, []), factory);
    expect(ids(resolver.resolveActions(info()))).toEqual([1, 6, 4]);
    resolver.addReducer((_ctx, _info, actions) => actions.filter((action) => action.id !== 6));
    resolver.addReducer((_ctx, _info, actions) => [...actions].reverse());
    expect(ids(resolver.resolveActions(info()))).toEqual([4, 1]);
  });

  it("takes the mappers registered when it is built, and none registered later", () => {
    const factory = new ActionMapperFactory();
    const early = new ActionResolver(new ActionSceneContext(null, null, []), factory);
    factory.register(() => [offer(ActionMaps.move)]);
    expect(early.resolveActions(info())).toEqual([]);
    expect(
      ids(new ActionResolver(new ActionSceneContext(null, null, []), factory).resolveActions(info())),
    ).toEqual([1]);
  });

  it("sees a scene tag added after it was built at the next resolution", () => {
    const factory = new ActionMapperFactory();
    factory.register(() => [
      (ctx) => (ctx.sceneTags.includes("x") ? [Action.getActionByMap(ActionMaps.move)] : []),
    ]);
    const ctx = new ActionSceneContext(null, null, []);
    const resolver = new ActionResolver(ctx, factory);
    expect(resolver.resolveActions(info())).toEqual([]);
    ctx.sceneTags.push("x");
    expect(ids(resolver.resolveActions(info()))).toEqual([1]);
  });
});
