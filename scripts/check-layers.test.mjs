/*
 * Runs the import checker on small source trees written to disk, then on the project's own
 * sources, and compares the problem messages it returns. A tree case builds its files with
 * `srcTree`, hands the returned folder to `checkLayers` and expects an exact list or one given
 * message. The module-level `tree` links building to cleaning: `srcTree` sets it and the hook
 * after each test deletes that folder. It holds one path, so a test should build at most one tree.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkLayers, exceptions } from "./check-layers.mjs";

let tree = null;

/** A small src/ tree: each key a path under it, each value the file's text. */
function srcTree(files) {
  // Recorded before any file is written, so the folder is still removed if a write below throws.
  tree = mkdtempSync(join(tmpdir(), "layers-"));
  for (const [path, text] of Object.entries(files)) {
    // `recursive` creates nested folders and also accepts one that an earlier file of the same
    // tree already made.
    mkdirSync(dirname(join(tree, path)), { recursive: true });
    writeFileSync(join(tree, path), text);
  }
  return tree;
}

afterEach(() => {
  // The cases on the project's own tree build nothing, and `rmSync` throws on null.
  if (tree !== null) rmSync(tree, { recursive: true, force: true });
  tree = null;
});

describe("upward imports", () => {
  // The longest matching prefix decides a file's tier: `app/AppInjector` sits at index 2 although
  // plain `app` is at 7, so its import of `capability` (3) goes up.
  it.each([
    [
      "a domain file that imports a capability",
      "domain/api/Client.ts",
      "../../capability/http/Impl",
      "capability",
    ],
    [
      "the capability holder that imports an implementation",
      "app/AppInjector.ts",
      "../capability/http/Impl",
      "capability",
    ],
    ["a utility that imports a page", "utils/Text.ts", "../ui/Page", "ui"],
    [
      "a platform file that imports the holder",
      "platform/screen.ts",
      "../app/AppInjector",
      "app/AppInjector",
    ],
  ])("fails on %s and names the file and the import", (_, from, spec, toPrefix) => {
    // The importing file comes last, so it replaces a target of the same name.
    const src = srcTree({
      "capability/http/Impl.ts": "export const X = 1;\n",
      "ui/Page.ts": "export const X = 1;\n",
      "app/AppInjector.ts": "export const X = 1;\n",
      [from]: `import { X } from "${spec}";\nexport const y = X;\n`,
    });
    // The one-element list also proves that the other files of the tree raise no problem.
    expect(checkLayers(src)).toEqual([
      expect.stringContaining(`${from}: imports "${spec}" (${toPrefix}, a higher layer`),
    ]);
  });

  it("lets a file import its own tier and lower ones, and lets tests reach any layer", () => {
    const src = srcTree({
      "busscomp/Buss.ts":
        'import { AppInjector } from "../app/AppInjector";\nexport const b = AppInjector;\n',
      "app/AppInjector.ts":
        'import type { IThing } from "../domain/IThing";\nexport const AppInjector: IThing[] = [];\n',
      "domain/IThing.ts": "export interface IThing { id: number }\n",
      "utils/PreferencesUtil.ts":
        'import { AppInjector } from "../app/AppInjector";\nexport const p = AppInjector;\n',
      "domain/Thing.test.ts": 'import { Page } from "../ui/Page";\nexport const t = Page;\n',
      "ui/Page.ts": "export const Page = 1;\n",
    });
    // `utils/PreferencesUtil` has its own entry at the holder's tier; under plain `utils`, one
    // tier lower, its import would be reported.
    expect(checkLayers(src)).toEqual([]);
  });

  it("keeps production code off the development host", () => {
    const src = srcTree({
      "ui/Shell.ts": 'import { DevHost } from "../platform/devhost/DevHost";\nexport const s = DevHost;\n',
      "ui/testing/fixture.ts":
        'import { DevHost } from "../../platform/devhost/DevHost";\nexport const f = DevHost;\n',
      "platform/devhost/DevHost.ts": "export const DevHost = 1;\n",
    });
    // This import goes down from `ui` to `platform`, so the tier comparison alone would let it
    // pass.
    expect(checkLayers(src)).toEqual([
      'ui/Shell.ts: imports "../platform/devhost/DevHost": the development host is never part of the module',
    ]);
  });
});

describe("import cycles", () => {
  it("fails on a loop of imports and prints it from its first file round to it again", () => {
    const src = srcTree({
      "app/AppInjector.ts": 'import { Impl } from "./Impl";\nexport class AppInjector { static i = Impl; }\n',
      "app/Impl.ts": 'import { Data } from "../domain/Data";\nexport const Impl = Data;\n',
      "domain/Data.ts": 'import { Base } from "./base/Base";\nexport const Data = Base;\n',
      "domain/base/Base.ts":
        'import { AppInjector } from "../../app/AppInjector";\nexport const Base = () => AppInjector;\n',
    });
    // `toContain`, because the same tree also yields an upward import: `app/AppInjector` (tier 2)
    // imports `app/Impl` (tier 7).
    expect(checkLayers(src)).toContain(
      "import cycle: app/AppInjector.ts -> app/Impl.ts -> domain/Data.ts -> domain/base/Base.ts -> app/AppInjector.ts",
    );
  });

  it("finds a file that imports itself and a loop through an index file", () => {
    const src = srcTree({
      "utils/Self.ts": 'import { a } from "./Self";\nexport const b = a;\nexport const a = 1;\n',
      "utils/box/index.ts": 'import { c } from "../C";\nexport const d = c;\n',
      "utils/C.ts": 'import { d } from "./box";\nexport const c = () => d;\n',
    });
    // Sorted so that the order in which loops are found does not matter.
    expect(checkLayers(src).sort()).toEqual([
      "import cycle: utils/C.ts -> utils/box/index.ts -> utils/C.ts",
      "import cycle: utils/Self.ts -> utils/Self.ts",
    ]);
  });

  it("does not count type-only imports or test files, which never load at run time", () => {
    const src = srcTree({
      "domain/A.ts": 'import type { B } from "./B";\nexport type A = { b: B };\nexport const a = 1;\n',
      "domain/B.ts": 'import { a } from "./A";\nexport type B = number;\nexport const b = a;\n',
      "domain/A.test.ts": 'import { b } from "./B";\nexport const t = b;\n',
      "domain/C.ts": 'export type { A } from "./A";\nexport const c = 1;\n',
    });
    // Counting the type-only import in `A.ts` would close a loop with `B.ts`.
    expect(checkLayers(src)).toEqual([]);
  });
});

describe("the project's own tree", () => {
  it("has no upward import and no unlisted cycle", () => {
    // Without an argument the checker reads the project's `src`; a failure here shows the
    // offending imports in the diff.
    expect(checkLayers()).toEqual([]);
  });

  it("lists no exception for the capability holder", () => {
    // Matches the name on either side of the arrow, so an exception from or to the holder fails.
    expect(Object.keys(exceptions).filter((key) => key.includes("AppInjector"))).toEqual([]);
  });
});
