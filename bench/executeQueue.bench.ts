// 10,000 small async jobs through an ExecuteQueue limited to 8, against the same jobs awaited
// eight at a time by a plain loop of Promise.all. The queue starts each run in a later macrotask,
// so the ratio shows what that later-turn start costs.
import { ExecuteQueue, FunctionTask } from "../src/basekit/ExecuteQueue";

const TASKS = 10_000;
const LIMIT = 8;

async function job(i: number): Promise<number> {
  await Promise.resolve();
  return i * 2;
}

async function throughQueue(count: number): Promise<number> {
  const queue = ExecuteQueue.max(LIMIT, "bench");
  const tasks: FunctionTask<number>[] = [];
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    const task = new FunctionTask(`job ${i}`, () => job(i));
    tasks.push(task);
    queue.enqueueTail(task);
  }
  await Promise.all(tasks.map((task) => task.result));
  return performance.now() - start;
}

async function plainLoop(count: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < count; i += LIMIT) {
    const chunk: Promise<number>[] = [];
    for (let j = i; j < Math.min(i + LIMIT, count); j++) chunk.push(job(j));
    await Promise.all(chunk);
  }
  return performance.now() - start;
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[values.length >> 1];
}

export async function benchExecuteQueue(): Promise<{
  name: string;
  ms: number;
  baselineMs: number;
  ratio: number;
  goalRatio: number;
  tasks: number;
  limit: number;
}> {
  // A short warm-up of each so that neither side pays for compilation; then three alternating runs of
  // each, of which the median counts.
  await throughQueue(TASKS / 10);
  await plainLoop(TASKS / 10);
  const queueRuns: number[] = [];
  const loopRuns: number[] = [];
  for (let i = 0; i < 3; i++) {
    queueRuns.push(await throughQueue(TASKS));
    loopRuns.push(await plainLoop(TASKS));
  }
  const ms = median(queueRuns);
  const baselineMs = median(loopRuns);
  return {
    name: "executeQueue",
    ms,
    baselineMs,
    ratio: ms / baselineMs,
    goalRatio: 20,
    tasks: TASKS,
    limit: LIMIT,
  };
}
