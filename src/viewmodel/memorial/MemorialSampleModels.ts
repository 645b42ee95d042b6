/*
 * Turns the route parameters of the sample album pages into typed fields and builds the fixed list
 * of samples. Values are read once, in the constructors, and an absent one becomes null. Building
 * the select model also has a side effect: given a home page key, it closes that page through the
 * router. The family id, picture and date are carried in both models so that they survive the way
 * from the home page towards album creation.
 */
import { Album } from "../../domain/bean/Album";
import { PageParams } from "../../routerkit/PageParams";
import { VexaRouter } from "../../routerkit/VexaRouter";
import { ViewModel } from "../base/ViewModel";

const SAMPLE_ASSETS = "assets/images/memorial/";

/**
 * The six sample albums and where the select page came from. A sample is an album whose fields carry
 * its content: the date line in `comemDay`, the hint in `createTime`, the cover asset in
 * `notifyIdList` and the detail picture in `albumId`.
 */
export class MemorialSampleSelectModel extends ViewModel {
  readonly showBottomBar: boolean;
  readonly from: string | null;
  readonly familyId: number | bigint | null;
  readonly selectPic: string | null;
  readonly firstDate: string | null;
  /**
   * Filled by the constructor, in the order of its `addSample` calls.
   */
  readonly samples: Album[] = [];

  constructor(params: Readonly<Record<string, unknown>> | null = {}) {
    super();
    const read = new PageParams(params, "MemorialSampleSelectPage");
    this.from = read.text("from", undefined) ?? null;
    // Only the exact value "info_new" hides the bar; a route without `from` shows it.
    this.showBottomBar = this.from !== "info_new";
    // Stays null when absent, unlike the home model, which falls back to -1.
    this.familyId = read.id("familyId", undefined) ?? null;
    this.selectPic = read.text("selectPic", undefined) ?? null;
    this.firstDate = read.text("firstDate", undefined) ?? null;
    // The home page passes this key from `jumpToCreateWithSelect`, and it may be null there. Since
    // the closing happens during construction, the model should be built once per opening of the
    // page.
    const homeInstancekey = read.text("homeInstancekey", undefined) ?? null;
    // Opened from the home page in select mode: that page goes away.
    if (homeInstancekey !== null) VexaRouter.instance.close(null, homeInstancekey);
    // The calls set the order of the list, which is not that of the type numbers: 2, 1, 3, 5, 4,
    // 0.
    this.addSample(
      2,
      "sample_cover_travel.jpg",
      "sample_detail_travel.jpg",
      "旅行相册",
      "出发日期: 2019.01.01",
      "重温当时足迹",
    );
    this.addSample(
      1,
      "sample_cover_baby.jpg",
      "sample_detail_baby.jpg",
      "宝宝相册",
      "生日: 2018.01.01",
      "今天2岁生日",
    );
    this.addSample(
      3,
      "sample_cover_love.jpg",
      "sample_detail_love.jpg",
      "爱情相册",
      "纪念日: 2017.01.01",
      "今天3周年",
    );
    this.addSample(
      5,
      "sample_cover_festival.jpg",
      "sample_detail_festival.jpg",
      "节日相册",
      "纪念日: 2018年农历正月初一",
      "今天过节啦",
    );
    this.addSample(
      4,
      "sample_cover_graduation.jpg",
      "sample_detail_graduation.jpg",
      "毕业相册",
      "毕业日期: 2019.06.20",
      "今天1周年",
    );
    // The plain album has neither date line nor hint, so readers of the samples must cope with
    // both being absent.
    this.addSample(0, "sample_cover_normal.png", "sample_detail_normal.jpg", "普通相册", null, null);
  }

  override toString(): string {
    return "MemorialSampleSelectModel";
  }

  /**
   * Null texts become undefined, which leaves those album fields unset. The file names get the
   * asset folder in front, so the travel cover becomes
   * "assets/images/memorial/sample_cover_travel.jpg". As `albumId` holds a picture path here, a
   * sample must not be passed to code that expects a real album id.
   */
  addSample(
    albumType: number,
    cover: string,
    detail: string,
    title: string,
    dateLine: string | null,
    hint: string | null,
  ): void {
    this.samples.push(
      new Album({
        albumType,
        name: title,
        comemDay: dateLine ?? undefined,
        createTime: hint ?? undefined,
        notifyIdList: SAMPLE_ASSETS + cover,
        albumId: SAMPLE_ASSETS + detail,
      }),
    );
  }
}

/** One sample album's detail page: its title, picture and type, and what the route passed on. */
export class MemorialSampleDetailModel extends ViewModel {
  readonly from: string | null;
  readonly familyId: number | bigint | null;
  readonly title: string | null;
  readonly imgAsset: string | null;
  readonly albumType: number | null;
  readonly selectPic: string | null;
  readonly firstDate: string | null;

  constructor(params: Readonly<Record<string, unknown>> | null = {}) {
    super();
    const read = new PageParams(params, "MemorialSampleDetailPage");
    this.from = read.text("from", undefined) ?? null;
    this.familyId = read.id("familyId", undefined) ?? null;
    this.title = read.text("title", undefined) ?? null;
    this.imgAsset = read.text("imgAsset", undefined) ?? null;
    // `??` keeps a type of 0, which the plain sample uses; `||` would turn it into null.
    this.albumType = read.int("albumType", undefined) ?? null;
    this.selectPic = read.text("selectPic", undefined) ?? null;
    this.firstDate = read.text("firstDate", undefined) ?? null;
  }

  override toString(): string {
    return "MemorialSampleDetailModel";
  }
}
