// Runs every check of the project and ends with one line of totals: "N passed, N failed".
// Type checking, the linter and the layering check count as one each; the unit and browser
// suites count their tests.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";

const results = [];
function run(name, cmd, args) {
  console.log(`\n== ${name}: ${cmd} ${args.join(" ")}`);
  // Blocks until the command ends, with its output going straight to the terminal. The status is
  // null when the command could not start or was killed by a signal, so both count as failures.
  const r = spawnSync(cmd, args, { stdio: "inherit", env: process.env });
  return r.status === 0;
}
function single(name, cmd, args) {
  const ok = run(name, cmd, args);
  results.push({ name, passed: ok ? 1 : 0, failed: ok ? 0 : 1 });
}

single("typecheck", "npx", ["tsc", "--noEmit"]);
single("lint", "npx", ["biome", "check", "."]);
single("layers", "node", ["scripts/check-layers.mjs"]);

mkdirSync("test-results", { recursive: true });
// The old report has to go first: if the runner dies before writing a new one, the missing file
// counts as one failure instead of yielding the previous run's totals.
rmSync("test-results/unit.json", { force: true });
const unitOk = run("unit", "npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  "--outputFile.json=test-results/unit.json",
]);
results.push(countVitest("unit", "test-results/unit.json", unitOk));

rmSync("test-results/e2e.json", { force: true });
const e2eOk = run("browser", "npx", ["playwright", "test"]);
results.push(countPlaywright("browser", "test-results/e2e.json", e2eOk));

/**
 * A failed exit without any failed test in the report still adds one: 40 passed, 0 failed and ok
 * false gives 1 failed, while 3 failed tests stay 3.
 */
function countVitest(name, file, ok) {
  if (!existsSync(file)) return { name, passed: 0, failed: 1 };
  const report = JSON.parse(readFileSync(file, "utf8"));
  const failed = report.numFailedTests + (ok || report.numFailedTests > 0 ? 0 : 1);
  return { name, passed: report.numPassedTests, failed };
}
function countPlaywright(name, file, ok) {
  if (!existsSync(file)) return { name, passed: 0, failed: 1 };
  const stats = JSON.parse(readFileSync(file, "utf8")).stats ?? {};
  // A flaky test, one that passed only on a retry, counts as failed: 10 expected and 1 flaky gives
  // 10 passed, 1 failed, even on a successful exit.
  const failed = (stats.unexpected ?? 0) + (stats.flaky ?? 0) + (ok || stats.unexpected > 0 ? 0 : 1);
  return { name, passed: stats.expected ?? 0, failed };
}

console.log("");
for (const r of results) console.log(`${r.name}: ${r.passed} passed, ${r.failed} failed`);
const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
