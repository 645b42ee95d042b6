// Development only: the items the REST demo pages' fixed arguments name, so that each of their
// buttons succeeds once on a fresh sample cloud (pressed in page order: the renames come before the
// deletes of the same item).
import type { Entry, Space } from "./sampleSeed";

/** The ids the demo pages' configuration names; the page keeps its own copy of these numbers. */
export const DEMO_IDS = {
  /** The personal folder the samples work in, inside "我的文档". */
  folder: 6_100_000_000_000_001n,
  copySource: 6_100_000_000_000_002n,
  moveSource: 6_100_000_000_000_003n,
  renameAndDelete: 6_100_000_000_000_004n,
  renameAndMoveFolder: 6_100_000_000_000_005n,
  moveTarget: 6_100_000_000_000_006n,
  folderToDelete: 6_100_000_000_000_007n,
  readme: 6_100_000_000_000_008n,
  favourite: 6_100_000_000_000_009n,
  /** A personal file the family page shares into its family. */
  shareToFamily: 6_100_000_000_000_010n,
  /** The file of the user-tag sample, whose id the page fixes to 123456. */
  tagged: 123_456n,

  familyId: 610_000_001n,
  familyRoot: 6_200_000_000_000_000n,
  /** The family's documents folder, numbered as the personal one. */
  familyDocuments: -15n,
  familyFolder: 6_200_000_000_000_001n,
  familyRenameAndDelete: 6_200_000_000_000_002n,
  familyFolderToDelete: 6_200_000_000_000_003n,
  familyFolderToRename: 6_200_000_000_000_004n,
  familyCopyAndMove: 6_200_000_000_000_005n,
  familyMoveTarget: 6_200_000_000_000_006n,
  /** Fifteen digits, at the family's root, so its path is "/" and its name. */
  familyInfoFile: 620_000_000_000_007n,
  familySearchHit: 6_200_000_000_000_008n,
} as const;

/** The family file whose path the family page asks for. */
export const DEMO_FAMILY_FILE_NAME = "巴黎圣母院.txt";

/** What the seed's own builder offers; the demo items are made with it like every other entry. */
export interface DemoSeeder {
  readonly space: Space;
  folder(id: bigint, parentId: bigint, name: string, daysAgo: number): Entry;
  file(id: bigint, parentId: bigint, name: string, options?: { daysAgo?: number; tags?: string[] }): Entry;
}

const PERSONAL_DOCUMENTS = -15n;

/** Adds the personal demo items through `person` and fills the demo family through `family`. */
export function seedDemoItems(person: DemoSeeder, family: DemoSeeder): void {
  const ids = DEMO_IDS;
  person.folder(ids.folder, PERSONAL_DOCUMENTS, "接口测试", 10);
  person.file(ids.copySource, ids.folder, "小王子.epub", { daysAgo: 9 });
  person.file(ids.moveSource, ids.folder, "罗密欧与朱丽叶.epub", { daysAgo: 9 });
  person.file(ids.renameAndDelete, ids.folder, "test2.txt", { daysAgo: 8 });
  person.folder(ids.renameAndMoveFolder, ids.folder, "修改", 8);
  person.folder(ids.moveTarget, ids.folder, "移动目标", 8);
  person.folder(ids.folderToDelete, ids.folder, "待删除的文件夹", 7);
  person.file(ids.readme, ids.folder, "readme", { daysAgo: 7 });
  person.file(ids.favourite, ids.folder, "收藏示例.pdf", { daysAgo: 6 });
  person.file(ids.shareToFamily, ids.folder, "分享到家庭.pdf", { daysAgo: 6 });
  person.file(ids.tagged, ids.folder, "带标签的笔记.txt", { daysAgo: 5, tags: ["9001", "9003"] });

  const root = family.space.rootId;
  family.folder(ids.familyDocuments, root, "我的文档", 30);
  family.folder(ids.familyFolder, root, "家庭资料", 20);
  family.file(ids.familyInfoFile, root, DEMO_FAMILY_FILE_NAME, { daysAgo: 20 });
  family.file(ids.familyRenameAndDelete, ids.familyFolder, "重命名示例.txt", { daysAgo: 19 });
  family.folder(ids.familyFolderToDelete, ids.familyFolder, "待删除", 19);
  family.folder(ids.familyFolderToRename, ids.familyFolder, "apidemo2", 18);
  family.file(ids.familyCopyAndMove, ids.familyFolder, "移动示例.txt", { daysAgo: 18 });
  family.folder(ids.familyMoveTarget, ids.familyFolder, "目标文件夹", 17);
  family.file(ids.familySearchHit, ids.familyFolder, "巴黎圣母院（插图本）.pdf", { daysAgo: 16 });
}
