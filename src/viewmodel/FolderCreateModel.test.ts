/*
 * Checks folder creation from the request's parameters to what the owner is told. `modelOf` builds
 * a model whose callbacks and loading values go into arrays; a test then creates folders, awaits
 * the result through `settle` and compares these arrays with the requests the testbed recorded.
 * Success, a refused name and a model disposed while its request is pending are covered.
 */
import { describe, expect, it } from "vitest";
import { QuilloException } from "../domain/api/QuilloException";
import type { Folder } from "../domain/bean/Folder";
import { SpaceToken } from "../domain/bean/SpaceToken";
import { SAMPLE_IDS } from "../platform/devhost/sampleCloud/sampleSeed";
import { settle } from "../platform/devhost/testing";
import { FolderCreateModel } from "./FolderCreateModel";
import { setupFileListTestbed } from "./testing/fileListTestbed";

const bed = setupFileListTestbed();
const FAMILY = SpaceToken.family(SAMPLE_IDS.familyId);

/** A model with its created folders, failures and loading values recorded. */
function modelOf(space: SpaceToken, parentId: bigint | null, parentPath: string | null = null) {
  const created: Folder[] = [];
  const failed: unknown[] = [];
  const loading: boolean[] = [];
  const model = new FolderCreateModel(
    space,
    parentId,
    parentPath,
    (folder) => created.push(folder),
    (error) => failed.push(error),
  );
  // Subscribed before a creation can start: a plain Subject does not replay, so a later subscriber
  // would miss the first true.
  model.loadingSubject.subscribe((value) => loading.push(value));
  return { model, created, failed, loading };
}

/**
 * An absent parameter becomes "none", which keeps it apart from a parent sent as "0". One entry
 * per request, so a stray extra request would also show.
 */
const sentParent = (key: string) =>
  bed.requests().map((url) => (url.searchParams.has(key) ? url.searchParams.get(key) : "none"));

describe("creating a folder", () => {
  it.each<[string, SpaceToken, bigint | null, string, Array<string | null>, bigint]>([
    ["a personal parent 0 is sent as 0", SpaceToken.personal(), 0n, "parentFolderId", ["0", "0"], 0n],
    [
      "a family parent 0 is sent as none, from then on",
      FAMILY,
      0n,
      "parentId",
      ["none", "none"],
      SAMPLE_IDS.familyRoot,
    ],
    [
      "a family sub-folder is sent as it is",
      FAMILY,
      SAMPLE_IDS.familyAlbum,
      "parentId",
      [String(SAMPLE_IDS.familyAlbum), String(SAMPLE_IDS.familyAlbum)],
      SAMPLE_IDS.familyAlbum,
    ],
  ])("%s", async (_case, space, parentId, key, sent, createdIn) => {
    const { model, created } = modelOf(space, parentId);
    await expect(settle(model.createFolder("一"))).resolves.toBe("success");
    // The second creation matters for the family root: the first call replaces parent 0 with null
    // in the model, and this one starts from that null. Both must go out without a parent and land
    // in `familyRoot`, while the personal 0 is sent unchanged.
    await expect(settle(model.createFolder("二"))).resolves.toBe("success");
    expect(sentParent(key)).toEqual(sent);
    expect(created.map((folder) => [folder.name, folder.parentId])).toEqual([
      ["一", createdIn],
      ["二", createdIn],
    ]);
  });

  it("sends the name untrimmed and the parent path as the relative path", async () => {
    const { model, created } = modelOf(SpaceToken.personal(), SAMPLE_IDS.syncDisk, "旅行");
    await settle(model.createFolder(" 新的 "));
    const [url] = bed.requests();
    expect([url.searchParams.get("folderName"), url.searchParams.get("relativePath")]).toEqual([
      " 新的 ",
      "旅行",
    ]);
    // The folder lands in 旅行 below the given parent, not in the parent itself, so the relative
    // path took effect.
    expect(created[0].parentId).toBe(SAMPLE_IDS.travel);
  });

  it("shows loading while the request runs and tells the owner once it is answered", async () => {
    const { model, created, loading } = modelOf(SpaceToken.personal(), 0n);
    const result = model.createFolder("新文件夹");
    // Checked before anything is awaited: loading and the running count change inside the
    // `createFolder` call itself.
    expect([loading, model.isCreating]).toEqual([[true], true]);
    await settle(result);
    // The result completes before loading ends and the owner is called, but all of it happens in
    // one synchronous handler, so code awaiting the result sees the finished state.
    expect([loading, model.isCreating, created.length]).toEqual([[true, false], false, 1]);
  });

  it("a name in use answers onError: with the server's error, and the owner gets the error", async () => {
    const { model, created, failed, loading } = modelOf(SpaceToken.personal(), 0n);
    // A refusal resolves with a text and does not reject, so no catch is needed. The text carries
    // only a description; the error object with its `code` reaches the owner through the failure
    // callback.
    const result = await settle(model.createFolder("旅行"));
    expect(result.startsWith("onError:")).toBe(true);
    expect(created).toEqual([]);
    expect(failed).toHaveLength(1);
    expect(failed[0]).toBeInstanceOf(QuilloException);
    expect((failed[0] as QuilloException).code).toBe("FileAlreadyExists");
    expect([loading, model.isCreating]).toEqual([[true, false], false]);
  });

  it("a closed model takes no late answer: nothing is created for its owner", async () => {
    const { model, created, failed } = modelOf(SpaceToken.personal(), 0n);
    // The delay keeps the request pending while the model is disposed below; an immediate answer
    // might not test lateness.
    bed.cloud().setFault("createFolder.action", { delayMillis: 300, times: 1 });
    void model.createFolder("晚到的");
    model.dispose();
    // The delayed answer's time has to pass before the check, otherwise the empty arrays would
    // prove nothing.
    await settle();
    expect([created, failed]).toEqual([[], []]);
  });
});
