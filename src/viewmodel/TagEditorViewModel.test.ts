/*
 * Drives the tag editor through its whole cycle: taking the photo's tags, filling the vocabulary
 * from the cache and then the server, adding, removing and searching. Three lists are watched side
 * by side: customTags for the photo, allTags for the vocabulary and searchTags for the matches.
 * The vocabulary is also compared with the cache in CustomLabelBussComp, which the editor shares
 * with the tests. Calls that need the network resolve to a text, either "success",
 * "networkInactive" or one that starts with "onError".
 */
import { of } from "rxjs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppContext } from "../app/AppContext";
import { CustomLabelBussComp } from "../busscomp/CustomLabelBussComp";
import { userTag } from "../domain/bean/testing/samples";
import { UserTag } from "../domain/bean/UserTag";
import { UserTagList } from "../domain/bean/UserTagList";
import { SAMPLE_PHOTO_IDS } from "../platform/devhost/sampleCloud/samplePhotos";
import { SAMPLE_IDS } from "../platform/devhost/sampleCloud/sampleSeed";
import { settle } from "../platform/devhost/testing";
import { TagEditorViewModel } from "./TagEditorViewModel";
import { setupFileListTestbed } from "./testing/fileListTestbed";

const bed = setupFileListTestbed();
/**
 * The editor's methods take the photo id as text, while the sample ids are bigint.
 */
const PHOTO = String(SAMPLE_PHOTO_IDS.businessList);
/** The personal vocabulary of the sample cloud, in its order. */
const PERSONAL = [
  "旅行",
  "家人",
  "美食",
  "海边",
  "日落",
  "朋友",
  "宠物",
  "建筑",
  "夜景",
  "花",
  "Summer",
  "summer",
  "cat",
];
/**
 * Builds numbered names, so 名1 to 名100 for a count of 100, which makes both the length and the
 * order of a list easy to check.
 */
const names = (count: number, prefix = "名") => Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);

beforeEach(() => {
  // Empties the static field before each test, so that names cached by one test are not found by
  // the next; the first stage test relies on an empty cache.
  CustomLabelBussComp._CustomLabelBussComp = null;
  AppContext.userAccount = "13800000000";
});

/**
 * The default ids matter: 9001 is the id that the removal test expects to find in its request.
 */
function editor(
  tags = [userTag("9001", "旅行"), userTag("9500", "海边")],
  ai = ["湖泊"],
): TagEditorViewModel {
  const vm = new TagEditorViewModel();
  vm.init(tags, ai);
  return vm;
}

const sent = (operation: string) => bed.requests().filter((url) => url.pathname.endsWith(operation));

describe("init", () => {
  it("takes the route's lists once", () => {
    const vm = editor();
    // The second init has different lists, and the assertion shows that they are ignored: the
    // first call wins.
    vm.init([userTag("1", "x")], ["y"]);
    expect([vm.customTags.map((tag) => tag.userTag), vm.aiTags]).toEqual([["旅行", "海边"], ["湖泊"]]);
  });
});

describe("the vocabulary's stages", () => {
  it("starts with the photo's own tags when nothing is cached, then takes the server's list and caches it", async () => {
    const vm = editor();
    // init alone leaves the vocabulary empty; getCacheAllTags has to run for the first names to
    // appear.
    expect(vm.allTags).toEqual([]);
    await vm.getCacheAllTags();
    expect(vm.allTags).toEqual(["旅行", "海边"]);
    await expect(settle(vm.getAllTags())).resolves.toBe("success");
    // The server's list replaces the two provisional names instead of being merged with them, and
    // the same list is written to the cache.
    expect(vm.allTags).toEqual(PERSONAL);
    expect(CustomLabelBussComp.get().getUserTagCache()).toEqual(PERSONAL);
  });

  it("starts with a cache of 100 and leaves the photo's tags out", async () => {
    // 120 names go in and 100 come out, the first ones in order. With a filled cache the photo's
    // own 旅行 and 海边 are not added.
    CustomLabelBussComp.get().addUserTagListCache(names(120));
    const vm = editor();
    await vm.getCacheAllTags();
    expect(vm.allTags).toEqual(names(100));
  });

  it("a family editor asks the family's vocabulary", async () => {
    const vm = editor([]);
    await expect(settle(vm.getAllTags({ familyId: SAMPLE_IDS.familyId }))).resolves.toBe("success");
    // The length of 120 shows that the limit of 100 seen with the cached names does not cut the
    // server's answer.
    expect(vm.allTags).toHaveLength(120);
    expect(sent("getUserTag.action")[0]?.searchParams.get("familyId")).toBe(String(SAMPLE_IDS.familyId));
  });

  it("an empty answer empties the vocabulary and the cache", async () => {
    CustomLabelBussComp.get().addUserTagListCache(["旧"]);
    const vm = editor();
    await vm.getCacheAllTags();
    // The spy is set on the instance that get() returns, and the mocked observable emits its
    // single value at once and completes.
    vi.spyOn(CustomLabelBussComp.get(), "getUserTag").mockReturnValue(
      of(UserTagList.fromJson({ count: 0, data: [] })),
    );
    await expect(settle(vm.getAllTags())).resolves.toBe("success");
    // An empty list is a valid answer, not a failure, so it clears the older names from the editor
    // and from the cache.
    expect(vm.allTags).toEqual([]);
    expect(CustomLabelBussComp.get().getUserTagCache()).toEqual([]);
  });

  it("keeps the cached names when the server fails, and answers networkInactive offline without a request", async () => {
    const vm = editor();
    await vm.getCacheAllTags();
    bed.cloud().setFault("elastic/userTag/getUserTag.action", { status: 503, times: 1 });
    await expect(settle(vm.getAllTags())).resolves.toMatch(/^onError:/);
    // A failed request leaves the provisional names in place, so the editor still has something to
    // offer.
    expect(vm.allTags).toEqual(["旅行", "海边"]);
    bed.network().set("none");
    await expect(settle(vm.getAllTags())).resolves.toBe("networkInactive");
    // The one request is the failed one from before; the offline call adds none.
    expect(sent("getUserTag.action")).toHaveLength(1);
  });
});

describe("adding a tag", () => {
  async function withVocabulary(vocabulary: string[]): Promise<TagEditorViewModel> {
    const vm = editor();
    // Names are pushed straight into allTags, which sets the starting point without a request and
    // without filling the cache.
    vm.allTags.push(...vocabulary);
    return vm;
  }

  it("adds to the photo, puts a new name in front, caches it and clears the matches", async () => {
    const vm = await withVocabulary(PERSONAL);
    // The search runs first so that searchTags holds something; otherwise the later check for an
    // empty list would prove nothing.
    vm.getSearchTags("u");
    expect(vm.searchTags).toEqual(["Summer", "summer"]);
    await expect(settle(vm.addCustomTag("雪山", PHOTO))).resolves.toBe("success");
    // The two lists grow at opposite ends: the photo's tags get the new one at the back, the
    // vocabulary and the cache at the front.
    expect(vm.customTags.map((tag) => tag.userTag)).toEqual(["旅行", "海边", "雪山"]);
    expect(vm.allTags[0]).toBe("雪山");
    expect(CustomLabelBussComp.get().getUserTagCache()[0]).toBe("雪山");
    expect(vm.searchTags).toEqual([]);
  });

  it("leaves the vocabulary's order alone for a name it has", async () => {
    const vm = await withVocabulary(PERSONAL);
    await expect(settle(vm.addCustomTag("宠物", PHOTO))).resolves.toBe("success");
    // 宠物 stands seventh in the vocabulary and stays there: a known name is neither moved to the
    // front nor repeated.
    expect(vm.allTags).toEqual(PERSONAL);
  });

  // The boundary is exact: with 100 names the new one is still put in front, with 101 it is not.
  it.each([
    [100, true],
    [101, false],
  ])("with %i names in the vocabulary the new name goes in front: %s", async (count, inserted) => {
    const vm = await withVocabulary(names(count));
    await expect(settle(vm.addCustomTag("雪山", PHOTO))).resolves.toBe("success");
    expect(vm.allTags[0] === "雪山").toBe(inserted);
    // The vocabulary limit does not hold back the photo, which gets its tag in both cases.
    expect(vm.customTags.at(-1)?.userTag).toBe("雪山");
  });

  it("answers onError, without a colon, for an answer that holds no tag, and changes nothing", async () => {
    const vm = await withVocabulary(PERSONAL);
    // The answer has a result code but no tag, so it arrives as data rather than as an error; this
    // is why the outcome has no colon and no error text.
    vi.spyOn(CustomLabelBussComp.get(), "addUserTagToFile").mockReturnValue(
      of(UserTag.fromRes({ res_code: 0 })),
    );
    await expect(settle(vm.addCustomTag("雪山", PHOTO))).resolves.toBe("onError");
    expect(vm.customTags).toHaveLength(2);
    expect(vm.allTags).toEqual(PERSONAL);
  });

  it("answers onError: with the server's error, and networkInactive offline without a request", async () => {
    const vm = await withVocabulary(PERSONAL);
    // The sample cloud refuses this name, so the outcome carries the error's text after the colon.
    await expect(settle(vm.addCustomTag("a/b", PHOTO))).resolves.toMatch(/^onError:.*InvalidUserTag/);
    bed.network().set("none");
    await expect(settle(vm.addCustomTag("雪山", PHOTO))).resolves.toBe("networkInactive");
    // One request is the refused name; the offline attempt stops before sending.
    expect(sent("addUserTagToFile.action")).toHaveLength(1);
    expect(vm.customTags).toHaveLength(2);
  });
});

describe("removing a tag", () => {
  it("drops it from the photo and keeps the name in the vocabulary", async () => {
    const vm = editor();
    vm.allTags.push(...PERSONAL);
    const [travel] = vm.customTags;
    if (travel === undefined) throw new Error("no tag");
    await expect(settle(vm.delCustomTag(travel, PHOTO))).resolves.toBe("success");
    expect(vm.customTags.map((tag) => tag.userTag)).toEqual(["海边"]);
    // Removing unlinks the tag from this photo alone, so its name remains available for adding
    // again.
    expect(vm.allTags).toEqual(PERSONAL);
    expect(sent("reMoveFileFromUserTag.action")[0]?.searchParams.get("userTagId")).toBe("9001");
  });

  it("keeps it on a failure and offline", async () => {
    const vm = editor();
    const [travel] = vm.customTags;
    if (travel === undefined) throw new Error("no tag");
    // The tag with id 404 is not among the photo's two, and the server's failure leaves those as
    // they were.
    await expect(settle(vm.delCustomTag(userTag("404", "无"), PHOTO))).resolves.toMatch(/^onError:/);
    bed.network().set("none");
    await expect(settle(vm.delCustomTag(travel, PHOTO))).resolves.toBe("networkInactive");
    expect(vm.customTags).toHaveLength(2);
  });
});

describe("the matches", () => {
  // Matching is by substring and respects case: "u" finds both spellings of summer, while "S" and
  // "s" find one each. The empty text is a case of its own, because each string contains it and a
  // plain substring test would return the whole vocabulary.
  it.each([
    ["", []],
    ["u", ["Summer", "summer"]],
    ["S", ["Summer"]],
    ["s", ["summer"]],
    ["边", ["海边"]],
    ["雪", []],
  ])("%j gives %j, in vocabulary order", (text, expected) => {
    const vm = editor();
    vm.allTags.push(...PERSONAL);
    vm.getSearchTags(text);
    expect(vm.searchTags).toEqual(expected);
  });
});
