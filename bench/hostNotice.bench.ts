// One host batch notice of 100,000 entries that are no ids (and one that is), applied to a folder of
// 10,000 rows, against a plain loop that only looks at each entry's kind. It used to take 10.9 s and
// write one console line per entry; the notice now costs one pass and one warning line.

import { File } from "../src/domain/bean/File";
import { FolderOrFile } from "../src/domain/bean/FolderOrFile";
import { Selector } from "../src/domain/bean/Selector";
import { FileManagerEvent } from "../src/domain/file/FileManagerEvent";
import { FileListViewModel } from "../src/viewmodel/FileListViewModel";

const ENTRIES = 100_000;
const ROWS = 10_000;
const GOAL_MS = 16;

function folderOfRows(): FileListViewModel {
  const vm = new FileListViewModel(1n, {});
  vm.fileList = Array.from(
    { length: ROWS },
    (_, index) =>
      new Selector(
        FolderOrFile.ofFile(Object.assign(new File(), { id: BigInt(index + 1), name: `f${index}` })),
      ),
  );
  vm.totalCount = ROWS;
  return vm;
}

const entries: unknown[] = Array.from({ length: ENTRIES }, (_, index) => `bad-${index}`);
entries.push(5);

/** Milliseconds to apply the notice, and the console lines it wrote. */
function applied(): { ms: number; lines: number } {
  let lines = 0;
  const saved = [console.log, console.warn, console.info] as const;
  const count = () => {
    lines += 1;
  };
  console.log = count;
  console.warn = count;
  console.info = count;
  try {
    const vm = folderOfRows();
    lines = 0;
    const start = performance.now();
    vm.onFileListChangeEvent(FileManagerEvent.parse("batchDelete", entries));
    const ms = performance.now() - start;
    if (vm.fileList.length !== ROWS - 1) throw new Error("the notice did not drop its row");
    return { ms, lines };
  } finally {
    [console.log, console.warn, console.info] = saved;
  }
}

function plainLoop(): number {
  const start = performance.now();
  let kinds = 0;
  for (const entry of entries) if (typeof entry === "string") kinds++;
  if (kinds !== ENTRIES) throw new Error("unexpected entries");
  return performance.now() - start;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

export function benchHostNotice(): {
  name: string;
  ms: number;
  baselineMs: number;
  ratio: number;
  consoleLines: number;
  goalMs: number;
  goal: string;
} {
  applied();
  plainLoop();
  const runs: { ms: number; lines: number }[] = [];
  const loops: number[] = [];
  for (let i = 0; i < 5; i++) {
    runs.push(applied());
    loops.push(plainLoop());
  }
  const ms = median(runs.map((run) => run.ms));
  const baselineMs = median(loops);
  const consoleLines = Math.max(...runs.map((run) => run.lines));
  return {
    name: "host batch notice of 100,000 unreadable entries",
    ms,
    baselineMs,
    ratio: ms / baselineMs,
    consoleLines,
    // One frame's worth at most, and the id line and one warning, whatever the notice holds.
    goalMs: GOAL_MS,
    goal: ms <= GOAL_MS && consoleLines <= 2 ? "met" : "missed",
  };
}
