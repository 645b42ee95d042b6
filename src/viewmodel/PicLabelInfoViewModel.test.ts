/*
 * Checks the photo details view model in two ways. The list tests assign a photo directly and read
 * the names derived from it, while the loading and renaming tests send requests to the test bed's
 * sample cloud and look at the requests, toasts and host calls that come out. A loading test opens
 * the view model with an id and a space before asking for details, and a renaming test needs that
 * load done first, since it works on the loaded record. Outcomes are compared as strings, because
 * the view model completes its futures with text on failure too.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CustomLabelBussComp } from "../busscomp/CustomLabelBussComp";
import { BASE_CHANNEL } from "../capability/base/BasePluginImpl";
import { FenraClass } from "../domain/bean/FenraClass";
import { PhotoFileList } from "../domain/bean/PhotoFileList";
import { SpaceToken } from "../domain/bean/SpaceToken";
import { photoFile, userTag } from "../domain/bean/testing/samples";
import { SAMPLE_PHOTO_IDS } from "../platform/devhost/sampleCloud/samplePhotos";
import { SAMPLE_IDS } from "../platform/devhost/sampleCloud/sampleSeed";
import { settle } from "../platform/devhost/testing";
import { NETWORK_TOAST, PicLabelInfoViewModel } from "./PicLabelInfoViewModel";
import { FILE_MANAGER_CHANNEL, setupFileListTestbed } from "./testing/fileListTestbed";

const bed = setupFileListTestbed();

beforeEach(() => {
  // This static field outlives a single test, so it is emptied before each one; otherwise whatever
  // the previous test left in it would carry over.
  CustomLabelBussComp._CustomLabelBussComp = null;
  // The host gets a null answer for each base channel method listed here, so a toast or a recorded
  // action has something to reply to it.
  for (const method of ["toast", "toastText", "insertUxAction", "insertUserAction"])
    bed.host().answer(BASE_CHANNEL, method, null);
  bed
    .host()
    .answer(FILE_MANAGER_CHANNEL, "notifyRename", null)
    .answer(FILE_MANAGER_CHANNEL, "locateFile", null);
});

const toasts = () =>
  bed
    .host()
    .callsTo(BASE_CHANNEL, "toast")
    .map((args) => (args as { message?: unknown }).message);
const styledToasts = () => bed.host().callsTo(BASE_CHANNEL, "toastText");
/**
 * Matching on the end of the path lets a test name the operation without the folders in front of
 * it.
 */
const sent = (operation: string) => bed.requests().filter((url) => url.pathname.endsWith(operation));

/**
 * The class id is the same for each sample because the view model picks names by bigClassId and
 * className and does not read classId.
 */
function fenra(bigClassId: string, className: string): FenraClass {
  return FenraClass.formJson({ bigClassId, classId: "1", className });
}

type Address = Partial<Record<"business" | "district" | "city" | "province" | "country", string>>;

/** A view model showing a photo with these address fields and AI classes. */
function showing(address: Address, classes: FenraClass[] = [], tags = [userTag("1", "家人")]) {
  // No init and no request are needed here: the place and tag getters compute their result from
  // photoFile on each read.
  const vm = new PicLabelInfoViewModel();
  vm.photoFile = photoFile(7, "a.jpg", { ...address, fenraClassList: classes, userTagList: tags });
  return vm;
}

/**
 * init stores the id and space and picks the file business for that space; nothing is requested
 * until getPhotoInfo is called.
 */
function opened(fileId: bigint, space = SpaceToken.personal()): PicLabelInfoViewModel {
  const vm = new PicLabelInfoViewModel();
  vm.init(fileId, space);
  return vm;
}

/**
 * The order matters when reading the expectations below: photo present, loading, finished,
 * success.
 */
const flags = (vm: PicLabelInfoViewModel) => [
  vm.photoFile !== null,
  vm.isLoading,
  vm.isFinished,
  vm.isSuccess,
];

describe("the shooting-place list", () => {
  const lake = [fenra("location", "西湖风景区"), fenra("things", "湖泊")];
  // Each row gives an address, the AI classes and the expected list. The walk stops at the first
  // field given: business, district, city, province, country. For " , ," the split yields three
  // parts that trim to nothing, so the business counts as absent and the district 黄浦区 is taken.
  it.each<[string, Address, FenraClass[], string[]]>([
    [
      "a business ending in a comma shows no empty chip",
      { business: "外滩,", district: "黄浦区" },
      [],
      ["外滩"],
    ],
    ["a business of empty parts counts as none", { business: " , ,", district: "黄浦区" }, [], ["黄浦区"]],
    ["business names lose their blanks", { business: "外滩 , 陆家嘴,,外滩" }, [], ["外滩", "陆家嘴"]],
    [
      "a business of two names after the AI names",
      { business: "西湖,断桥" },
      lake,
      ["西湖风景区", "西湖", "断桥"],
    ],
    ["a business without a comma, whole", { business: "西湖", city: "杭州市" }, [], ["西湖"]],
    [
      "a district an AI name repeats shows once",
      { district: "南山区", city: "深圳市" },
      [fenra("location", "南山区")],
      ["南山区"],
    ],
    [
      "a business name an AI name repeats shows once",
      { business: "西湖风景区,断桥" },
      lake,
      ["西湖风景区", "断桥"],
    ],
    [
      "a province an AI name repeats shows once",
      { province: "浙江省" },
      [fenra("location", "浙江省")],
      ["浙江省"],
    ],
    [
      "a city inside an AI name ends the walk",
      { city: "杭州", province: "浙江省", country: "中国" },
      [fenra("location", "杭州西湖风景名胜区")],
      ["杭州西湖风景名胜区"],
    ],
    [
      "an AI name inside the city ends it too",
      { city: "杭州西湖", province: "浙江省" },
      [fenra("location", "西湖")],
      ["西湖"],
    ],
    ["a city no AI name matches", { city: "杭州市", province: "浙江省" }, lake, ["西湖风景区", "杭州市"]],
    ["the province when nothing before it is given", { province: "浙江省", country: "中国" }, [], ["浙江省"]],
    [
      "the country last",
      { business: "", district: "", city: "", province: "", country: "日本" },
      [],
      ["日本"],
    ],
    ["no address: the AI names only", {}, lake, ["西湖风景区"]],
    ["no address and no classes: nothing", {}, [], []],
    [
      'class names "null" are skipped',
      { country: "中国" },
      [fenra("location", "null"), fenra("location", "西湖")],
      ["西湖", "中国"],
    ],
  ])("%s", (_name, address, classes, expected) => {
    // The city differs from the other fields by being tested for containment. With city 杭州 and the
    // AI name 杭州西湖风景名胜区, the name contains the city, so nothing is added; the city branch was
    // still the one chosen, so the province 浙江省 is not tried. District, province and business
    // names are dropped only on an exact repeat.
    expect(showing(address, classes).locationList).toEqual(expected);
  });

  it("is empty with no photo", () => {
    // Without a photo the class names come from an empty list and the method returns before it
    // looks at an address.
    expect(new PicLabelInfoViewModel().locationList).toEqual([]);
  });
});

describe("the tag list", () => {
  it('is the AI things names, then the user tags, skipping "null" names', () => {
    const classes = [
      fenra("things", "湖泊"),
      fenra("location", "西湖"),
      fenra("things", "null"),
      fenra("things", "蓝天"),
    ];
    // The location class and the class named "null" drop out, which leaves two of the four names.
    // The user tags follow in their own order, after the AI names.
    const vm = showing({}, classes, [userTag("1", "旅行"), userTag("2", "海边")]);
    expect(vm.customTagList).toEqual(["湖泊", "蓝天", "旅行", "海边"]);
    expect(vm.getAIThingsTagList()).toEqual(["湖泊", "蓝天"]);
  });

  it("is empty with no photo, and takes the editor's list object as the photo's tags", () => {
    const vm = showing({}, [], []);
    expect(vm.customTagList).toEqual([]);
    // The subject is a BehaviorSubject, so subscribing delivers its current value false at once;
    // the true that follows is the ping of the update.
    const pings: boolean[] = [];
    vm.refreshSubject.subscribe((value) => pings.push(value));
    const list = [userTag("3", "花")];
    vm.updateUserTagList(list);
    // toBe compares identity: the view model keeps the very array it was handed, so later edits to
    // that array show in the photo's tags.
    expect(vm.photoFile?.userTagList).toBe(list);
    expect(vm.customTagList).toEqual(["花"]);
    expect(pings).toEqual([false, true]);
  });

  // Containment counts in both directions, so a shorter and a longer form of a place match either
  // way round. An empty list has no entry to match and gives false.
  it.each([
    [["西湖风景区"], "西湖", true],
    [["西湖"], "西湖风景区", true],
    [["南山"], "西湖", false],
    [[], "西湖", false],
  ])("isExistInList(%j, %s) is %s", (list, text, expected) => {
    expect(new PicLabelInfoViewModel().isExistInList(list, text)).toBe(expected);
  });
});

describe("dealWith", () => {
  // The count field and the number of records agree here, because dealWith requires a count of
  // exactly 1 as well as a first record.
  const answer = (count: number) =>
    PhotoFileList.fromJson({
      photoFileList: {
        count,
        photoFile: Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `p${i + 1}.jpg` })),
      },
    });
  it.each([
    [0, null],
    [1, "p1.jpg"],
    [2, null],
  ])("an answer of %i records leaves the photo %s", (count, name) => {
    // Two records leave the photo null although a first one exists: the answer is then ambiguous,
    // and dealWith takes none of them.
    const vm = new PicLabelInfoViewModel();
    vm.dealWith(answer(count));
    expect(vm.photoFile?.name ?? null).toBe(name);
  });

  it("keeps the photo it has for a null answer", () => {
    const vm = showing({});
    // A null answer leaves photoFile untouched instead of clearing it.
    vm.dealWith(null);
    expect(vm.photoFile?.name).toBe("a.jpg");
  });
});

describe("loading the details", () => {
  it("goes through the flag table, with a retry after a failure", async () => {
    const vm = opened(SAMPLE_PHOTO_IDS.businessList);
    // isLoading is true from construction, so the page is in its loading state before the first
    // request is sent.
    expect(flags(vm)).toEqual([false, true, false, false]);
    // The fault applies to one request, so the retry further down gets a normal answer.
    bed.cloud().setFault("elastic/getPhotoDetail.action", { status: 503, times: 1 });
    const failed = await settle(vm.getPhotoInfo());
    // A failed request still resolves the future, with text starting "onError:", so callers must
    // look at the string and not wait for a rejection.
    expect(failed).toMatch(/^onError:/);
    expect(flags(vm)).toEqual([false, false, true, false]);

    const retry = vm.getPhotoInfo();
    // getPhotoInfo sets the loading flags before it returns, so they can be read without waiting.
    // isFinished stays true from the failed attempt, since a new load resets only isSuccess and
    // isLoading.
    expect(flags(vm)).toEqual([false, true, true, false]);
    await expect(settle(retry)).resolves.toBe("success");
    expect(flags(vm)).toEqual([true, false, true, true]);
    expect(vm.photoFile?.name).toBe("西湖全景.jpg");
  });

  it("answers an unknown photo with no record: loaded, without details", async () => {
    const vm = opened(0n);
    await expect(settle(vm.getPhotoInfo())).resolves.toBe("success");
    // Success means that the request was answered, not that a record came with it, so a page must
    // test photoFile separately.
    expect(flags(vm)).toEqual([false, false, true, true]);
  });

  it.each([
    ["a personal photo sends no family id", SAMPLE_PHOTO_IDS.businessList, SpaceToken.personal(), null],
    [
      "a family photo sends its family's id",
      SAMPLE_PHOTO_IDS.family,
      SpaceToken.family(SAMPLE_IDS.familyId),
      String(SAMPLE_IDS.familyId),
    ],
  ])("%s", async (_name, fileId, space, familyId) => {
    const vm = opened(fileId, space);
    await expect(settle(vm.getPhotoInfo())).resolves.toBe("success");
    const [request] = sent("getPhotoDetail.action");
    expect(request?.searchParams.get("fileIdList")).toBe(String(fileId));
    // A personal space passes a null family id, and searchParams.get gives null for a parameter
    // that is absent from the address.
    expect(request?.searchParams.get("familyId")).toBe(familyId);
    expect(vm.photoFile?.id).toBe(fileId);
  });
});

describe("renaming", () => {
  // Loads while the network is up, so the tests that go offline must switch it off afterwards.
  async function loaded(): Promise<PicLabelInfoViewModel> {
    const vm = opened(SAMPLE_PHOTO_IDS.businessList);
    await settle(vm.getPhotoInfo());
    return vm;
  }

  it("offline: toasts, answers networkInactive and sends nothing", async () => {
    const vm = await loaded();
    bed.network().set("none");
    // The null check narrows the type for the calls below and stops the test early if the load
    // brought no record.
    const photo = vm.photoFile;
    if (photo === null) throw new Error("not loaded");
    await expect(settle(vm.renameFile(photo, "新名字.jpg"))).resolves.toBe("networkInactive");
    expect(toasts()).toEqual([NETWORK_TOAST]);
    expect(NETWORK_TOAST).toBe("网络异常，Moxa建议稍后重试");
    // The connection is checked before the request is built, which is why no rename reaches the
    // cloud.
    expect(sent("renameFile.action")).toEqual([]);
    expect(photo.name).toBe("西湖全景.jpg");
  });

  it("takes the new name, redraws and tells the host", async () => {
    const vm = await loaded();
    const photo = vm.photoFile;
    if (photo === null) throw new Error("not loaded");
    await expect(settle(vm.renameFile(photo, "新名字.jpg"))).resolves.toBe("success");
    // photo and vm.photoFile are the same object, so the name written when the answer arrives is
    // visible through this reference.
    expect(photo.name).toBe("新名字.jpg");
    // The name is changed before notifyRename is called; in the reverse order the host would be
    // told the old one.
    const [notice] = bed.host().callsTo(FILE_MANAGER_CHANNEL, "notifyRename") as Array<{
      file: { name: string };
    }>;
    expect(notice?.file.name).toBe("新名字.jpg");
  });

  it("a name the folder has: 已有同名文件, the name kept", async () => {
    const vm = await loaded();
    const photo = vm.photoFile;
    if (photo === null) throw new Error("not loaded");
    const outcome = await settle(vm.renameFile(photo, "外滩夜景.jpg"));
    // On failure the name is not touched, because it is written only in the data callback. The
    // error goes through CommonUtils.dealWithException before the future completes.
    expect(outcome).toMatch(/^onError:.*FileAlreadyExists/);
    // This message travels by toastText with a style flag, unlike the offline notice, which goes
    // by toast.
    expect(styledToasts()).toEqual([{ message: "已有同名文件", styleFlag: 2 }]);
    expect(photo.name).toBe("西湖全景.jpg");
  });

  it("opens the folder online, and only toasts offline", async () => {
    const vm = await loaded();
    await settle(vm.gotoLocation("个人文件/我的图片/"));
    const [call] = bed.host().callsTo(FILE_MANAGER_CHANNEL, "locateFile") as Array<Record<string, unknown>>;
    // The folder path reaches the host as given, and a photo from the personal space carries a
    // null family id.
    expect([call?.folderPath, call?.familyId]).toEqual(["个人文件/我的图片/", null]);
    bed.network().set("none");
    await settle(vm.gotoLocation("个人文件/我的图片/"));
    // Still one call: the offline attempt shows the toast and returns before it reaches
    // locateFile.
    expect(bed.host().callsTo(FILE_MANAGER_CHANNEL, "locateFile")).toHaveLength(1);
    expect(toasts()).toEqual([NETWORK_TOAST]);
  });
});
