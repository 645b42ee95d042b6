// Fails on an import that goes up the layers of src/ (calls go page → view model → business
// component → capability or API → platform), on production code that reaches the development
// host, and on a cycle of imports among production files. Prints each offending file and import.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const defaultSrc = join(root, "src");

// Lowest tier first. A file may import its own tier or a lower one. `Constant` is a plain table
// that the formatting helpers share, so it sits with them. The capability slots of `AppInjector`
// are typed by the domain's interfaces, so the holder sits with the domain, and so do the typed
// settings that read the base capability from it; start-up makes what goes in the slots.
const tiers = [
  ["platform"],
  ["basekit", "utils", "app/AppContext", "domain/base/Constant"],
  ["domain", "restkit", "routerkit", "imagekit", "videokit", "app/AppInjector", "utils/PreferencesUtil"],
  ["capability"],
  ["busscomp"],
  ["viewmodel"],
  ["ui"],
  ["app", "main", "lottieToVideo"],
];

// Known upward imports, each with its reason. Keys are "from-prefix -> to-prefix".
export const exceptions = {
  "app/AppContext -> domain/bean": "the context holds the session record; records are plain data",
  "utils -> domain/bean": "formatting helpers read and write plain records, which reach nothing above them",
  "utils -> domain/base/BaseBusiness": "toasts and analytics go to the host through its business bridge",
  "utils -> domain/api/QuilloException": "the error-text helper recognises a failed API answer",
};

// Known import cycles, each with its reason. Keys are the files of the loop in name order,
// joined by " <-> "; a loop of other files, or of more, fails.
export const knownCycles = {
  "utils/calendar/CalendarUtils.ts <-> utils/calendar/DateInfo.ts":
    "a date keeps the calendar that converts it and the calendar answers dates; neither touches the other while loading",
};

function tierOf(rel) {
  const noExt = rel.replace(/\.(tsx?|mjs|js)$/, "");
  let best = -1;
  let bestLen = -1;
  let bestPrefix = "";
  tiers.forEach((prefixes, index) => {
    for (const prefix of prefixes) {
      if ((noExt === prefix || noExt.startsWith(`${prefix}/`)) && prefix.length > bestLen) {
        best = index;
        bestLen = prefix.length;
        bestPrefix = prefix;
      }
    }
  });
  return { tier: best, prefix: bestPrefix };
}

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (/\.(tsx?)$/.test(name)) out.push(path);
  }
  return out;
}

const importPattern =
  /(?:^|\n)\s*(?:import|export)\s([^;]*?)from\s+["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;

// The file a relative import names, as the bundler finds it; null when there is none.
function resolveImport(fromFile, spec) {
  const base = resolve(dirname(fromFile), spec);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts"), join(base, "index.tsx")];
  for (const candidate of candidates) {
    if (/\.tsx?$/.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

// Every strongly connected group of two or more files (or a file that imports itself), each
// printed as one path round the loop. Type-only imports vanish from the built code, so they close no
// loop.
function findCycles(graph) {
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const groups = [];
  let next = 0;
  const visit = (node) => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node), low.get(target)));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node), index.get(target)));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || (graph.get(node) ?? new Set()).has(node)) groups.push(group);
    }
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return groups
    .filter((group) => !(group.sort().join(" <-> ") in knownCycles))
    .map((group) => loopThrough(graph, new Set(group)));
}

// One shortest loop from the group's first file (in name order) back to itself, inside the group.
function loopThrough(graph, members) {
  const start = [...members].sort()[0];
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const target of [...(graph.get(node) ?? [])].sort()) {
      if (!members.has(target)) continue;
      if (target === start) {
        const path = [node];
        for (let step = previous.get(node); step !== null; step = previous.get(step)) path.unshift(step);
        return [...path, start];
      }
      if (!previous.has(target)) {
        previous.set(target, node);
        queue.push(target);
      }
    }
  }
  return [start, start];
}

function isException(fromPrefix, toRel) {
  return Object.keys(exceptions).some((key) => {
    const [from, to] = key.split(" -> ");
    const fromMatches = fromPrefix === from || fromPrefix.startsWith(`${from}/`);
    return fromMatches && (toRel === to || toRel.startsWith(`${to}/`));
  });
}

export function checkLayers(src = defaultSrc) {
  const problems = [];
  const graph = new Map();
  for (const file of walk(src)) {
    const rel = relative(src, file).split(sep).join("/");
    // Test files and the fixtures under testing/ may reach any layer.
    const isTest = /\.test\.tsx?$/.test(rel) || /(^|\/)testing\//.test(rel);
    const text = readFileSync(file, "utf8");
    const from = tierOf(rel);
    const edges = new Set();
    if (!isTest) graph.set(rel, edges);
    for (const match of text.matchAll(importPattern)) {
      const spec = match[2] ?? match[3];
      if (!spec.startsWith(".")) continue;
      const typeOnly = match[1] !== undefined && /^type\s/.test(match[1]);
      const resolved = resolveImport(file, spec);
      if (!isTest && !typeOnly && resolved !== null) {
        edges.add(relative(src, resolved).split(sep).join("/"));
      }
      const target = relative(src, resolve(dirname(file), spec))
        .split(sep)
        .join("/");
      if (target.startsWith("..")) continue;
      if (!isTest && !rel.startsWith("platform/devhost/") && target.startsWith("platform/devhost")) {
        problems.push(`${rel}: imports "${spec}": the development host is never part of the module`);
        continue;
      }
      if (isTest) continue;
      const to = tierOf(target);
      if (to.tier > from.tier && !isException(from.prefix, target)) {
        problems.push(`${rel}: imports "${spec}" (${to.prefix}, a higher layer than ${from.prefix})`);
      }
    }
  }
  for (const loop of findCycles(graph)) problems.push(`import cycle: ${loop.join(" -> ")}`);
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const problems = checkLayers();
  for (const line of problems) console.error(line);
  console.log(problems.length === 0 ? "layers: ok" : `layers: ${problems.length} problem(s)`);
  process.exit(problems.length === 0 ? 0 : 1);
}
