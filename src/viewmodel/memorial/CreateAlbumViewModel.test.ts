/*
 * Drives the create-album view model through the development host: canned answers stand for the
 * host's replies, and events are sent in over the same channel. Create mode must stay silent until
 * a request is made, while edit mode loads the album at `init` and then reacts to host events. The
 * edit tests go through `editing`, which returns once the first load has landed, so what they
 * observe afterwards comes from their own events. The cases to guard are the order of overlapping
 * answers, null answers, and silence after `close`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  CREATE_ALBUM_CHANNEL,
  CreateAlbumPluginImpl,
} from "../../capability/createalbum/CreateAlbumPluginImpl";
import { MemoryAlbumInfo } from "../../domain/bean/MemoryAlbumInfo";
import { settle, setupBusinessTestbed } from "../../platform/devhost/testing";
import { CreateAlbumViewModel } from "./CreateAlbumViewModel";

const { host } = setupBusinessTestbed({ createAlbum: () => new CreateAlbumPluginImpl() });

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

const INFO = {
  albumId: "7200002",
  albumName: "小宝贝",
  albumType: 1,
  babySex: 2,
  babyBirth: "2019-12-08 00:00:00",
  tourDay: null,
  coverFileId: 11n,
  thumbnailPath: "/t1",
  localPath: "/l1",
  familyId: 42n,
  count: 12,
};
/**
 * Each value differs from its counterpart in INFO, so an assertion can tell which answer wrote a
 * field: 11n comes from the album, 22n from the cover.
 */
const COVER = { coverFileId: 22n, thumbnailPath: "/t2", localPath: "/l2" };

/**
 * Plays the host's side by invoking the channel that the view model's event subscription is fed
 * from.
 */
function sendEvent(event: string) {
  return host().invoke(CREATE_ALBUM_CHANNEL, "onMemoryAlbumInfoChangeEvent", { event, errorMessage: null });
}

/**
 * Opens a view model in edit mode with its first query settled. The answers have to be in place
 * before `init`, which queries at once, and the mode has to be set before it too, because `init`
 * reads it.
 */
async function editing(info: unknown = INFO): Promise<CreateAlbumViewModel> {
  host()
    .answer(CREATE_ALBUM_CHANNEL, "getMemoryAlbumInfo", info)
    .answer(CREATE_ALBUM_CHANNEL, "updateMemoryAlbumInfo", COVER);
  const vm = new CreateAlbumViewModel();
  vm.setAlbumOptionType(1);
  vm.init();
  await settle();
  return vm;
}

describe("create mode", () => {
  it("asks the host nothing and listens to no event", async () => {
    const vm = new CreateAlbumViewModel();
    vm.setAlbumOptionType(0);
    vm.init();
    await settle();
    expect(host().calls).toEqual([]);
    expect(vm.hostEventSubscription).toBeNull();
    expect([vm.albumType, vm.isEmptyAlbum, vm.isNetworkAvailable]).toEqual([0, true, true]);
    // `init` returned before subscribing, so even an event name that edit mode obeys must lead to
    // no query.
    await sendEvent("com.tarvo.album_info_get");
    await settle();
    expect(host().callsTo(CREATE_ALBUM_CHANNEL, "getMemoryAlbumInfo")).toEqual([]);
    vm.close();
  });

  // Neither the mode nor `init` matters here: the two requests go straight to the host. Null
  // arguments must arrive as explicit null keys, not be left out.
  it("sends the seven values unchanged, every key present", async () => {
    host()
      .answer(CREATE_ALBUM_CHANNEL, "createAlbum", null)
      .answer(CREATE_ALBUM_CHANNEL, "modifyAlbum", null);
    const vm = new CreateAlbumViewModel();
    vm.createMemoryAlbum("愉快的旅行", 2, null, null, "2024-05-01 10:00:00", 0, null);
    vm.modifyMemoryAlbum("31", "宝宝", 1, 2, "2023-05-02 00:00:00", null, 5n);
    await settle();
    expect(host().calls.map(({ method, args }) => [method, args])).toEqual([
      [
        "createAlbum",
        {
          albumName: "愉快的旅行",
          albumType: 2,
          babySex: null,
          babyBirth: null,
          tourDay: "2024-05-01 10:00:00",
          addToMemoryAlbumTag: 0,
          addToMemoryAlbumFileList: null,
        },
      ],
      [
        "modifyAlbum",
        {
          albumId: "31",
          albumName: "宝宝",
          albumType: 1,
          babySex: 2,
          babyBirth: "2023-05-02 00:00:00",
          tourDay: null,
          // The codec reads a small id back as a number.
          coverFileId: 5,
        },
      ],
    ]);
  });

  // The rejected call is caught and logged by the view model. Without that catch the rejection
  // would go unhandled, which Vitest reports as an error of the run.
  it("a request the host cannot take fails quietly: nothing is left unhandled", async () => {
    host().notImplemented(CREATE_ALBUM_CHANNEL, "createAlbum");
    const vm = new CreateAlbumViewModel();
    vm.createMemoryAlbum("a", 0, null, null, null, 0, null);
    await settle();
    expect(host().callsTo(CREATE_ALBUM_CHANNEL, "createAlbum")).toHaveLength(1);
  });
});

// Only a count of exactly 0 keeps the album empty. The undefined row is sent as null, and a null
// count is not 0, so `isEmptyAlbum` turns false just as it does for 12.
describe("edit mode", () => {
  it.each([
    [12, false],
    [0, true],
    [undefined, false],
  ])("an album of count %s leaves isEmptyAlbum %s", async (count, empty) => {
    const vm = await editing({ ...INFO, count: count ?? null });
    expect(vm.isEmptyAlbum).toBe(empty);
    expect([vm.albumType, vm.initialCoverFileId, vm.currentCoverFileId]).toEqual([1, 11n, 11n]);
    vm.close();
  });

  it("a cover event keeps the album's fields and changes only the cover", async () => {
    const vm = await editing();
    const redraws: number[] = [];
    // Subscribed after the first load has settled, so the single redraw counted below belongs to
    // the cover answer.
    vm.updateSubject.subscribe(() => redraws.push(1));
    await sendEvent("com.tarvo.album_info_update");
    await settle();
    expect(vm.albumInfo).toEqual(
      new MemoryAlbumInfo({
        ...INFO,
        tourDay: undefined,
        coverFileId: 22n,
        thumbnailPath: "/t2",
        localPath: "/l2",
      }),
    );
    // The initial id stays at the loaded 11n while the current one moves to 22n; a cover answer
    // must not touch the initial id.
    expect([vm.initialCoverFileId, vm.currentCoverFileId, vm.coverThumbnailPath, vm.coverLocalPath]).toEqual([
      11n,
      22n,
      "/t2",
      "/l2",
    ]);
    expect(redraws).toEqual([1]);
    vm.close();
  });

  // Both queries run under one task tag, so the reload replaces the cover query that is still
  // waiting. The cover promise is resolved only after the reload has settled; were its answer
  // still heard, the current cover would become 22n instead of staying at 11n.
  it("a reload event while a cover query is pending drops the cover answer", async () => {
    const vm = await editing();
    let answerCover: (value: unknown) => void = () => {};
    host().answer(
      CREATE_ALBUM_CHANNEL,
      "updateMemoryAlbumInfo",
      () =>
        new Promise((resolve) => {
          answerCover = resolve;
        }),
    );
    host().answer(CREATE_ALBUM_CHANNEL, "getMemoryAlbumInfo", { ...INFO, albumName: "改名了" });
    await sendEvent("com.tarvo.album_info_update");
    await sendEvent("com.tarvo.album_info_get");
    await settle();
    answerCover(COVER);
    await settle();
    expect(vm.albumInfo?.albumName).toBe("改名了");
    expect(vm.currentCoverFileId).toBe(11n);
    vm.close();
  });

  it("an event of another name does nothing; after close no event is heard", async () => {
    const vm = await editing();
    // Compares call counts instead of expecting none, because `editing` has already made the first
    // album query.
    const before = host().calls.length;
    await sendEvent("com.tarvo.something_else");
    await settle();
    expect(host().calls.length).toBe(before);
    vm.close();
    await sendEvent("com.tarvo.album_info_get");
    await settle();
    expect(host().calls.length).toBe(before);
  });

  it("a null album answer keeps what was held; a cover without album information sets only the cover fields", async () => {
    const vm = await editing();
    host().answer(CREATE_ALBUM_CHANNEL, "getMemoryAlbumInfo", null);
    await sendEvent("com.tarvo.album_info_get");
    await settle();
    expect(vm.albumInfo?.albumName).toBe("小宝贝");
    vm.close();

    // With a null first answer the album stays null, yet the event subscription exists, so a cover
    // event is still handled. The initial cover id remains null because only an album answer sets
    // it.
    const bare = await editing(null);
    expect(bare.albumInfo).toBeNull();
    await sendEvent("com.tarvo.album_info_update");
    await settle();
    expect([
      bare.albumInfo,
      bare.currentCoverFileId,
      bare.coverThumbnailPath,
      bare.initialCoverFileId,
    ]).toEqual([null, 22n, "/t2", null]);
    bare.close();
  });
});
