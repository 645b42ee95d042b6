// The fixed arguments of the REST demo pages: items of the development sample cloud's demo account
// (its "我的文档/接口测试" folder and its demo family), never those of a real account. Against a real
// cloud these ids name nothing, and the pages log the server's refusals.

/** Personal items. */
export const ApiDemoIds = {
  /** Folder: the parent of the new folder, the search and the file information; the copy's target. */
  T1: 6_100_000_000_000_001n,
  /** File: the copy's source ("小王子"). */
  T2: 6_100_000_000_000_002n,
  /** File: moved (and renamed) into T6. */
  T3: 6_100_000_000_000_003n,
  /** File: renamed, then deleted. */
  T4: 6_100_000_000_000_004n,
  /** Folder: renamed, then moved into T6. */
  T5: 6_100_000_000_000_005n,
  /** Folder: the target of the moves. */
  T6: 6_100_000_000_000_006n,
  /** Folder: deleted. */
  T7: 6_100_000_000_000_007n,
  /** File: "readme", whose information is asked for. */
  T8: 6_100_000_000_000_008n,
  /** File, as its decimal text: added to and removed from the favourites. */
  T9: "6100000000000009",
} as const;

/** The demo family and its items. */
export const ApiFamilyDemoIds = {
  familyId: 610_000_001n,
  /** Folder: listed and searched; the target of the personal file shared into the family. */
  F1: 6_200_000_000_000_001n,
  /** File: renamed, then deleted. */
  F2: 6_200_000_000_000_002n,
  /** Folder: deleted. */
  F3: 6_200_000_000_000_003n,
  /** Folder: renamed. */
  F4: 6_200_000_000_000_004n,
  /** File: copied, moved (by the file and the folder operation) and saved into the personal cloud. */
  F5: 6_200_000_000_000_005n,
  /** Folder: the target of the copy and the moves. */
  F6: 6_200_000_000_000_006n,
  /** File at the family's root, whose information is asked for. */
  F7: 620_000_000_000_007n,
  /** Personal file shared into the family. */
  F8: 6_100_000_000_000_010n,
  /** The path of F7 in the family cloud. */
  testFilePath: "/巴黎圣母院.txt",
} as const;
