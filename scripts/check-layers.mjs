// Fails on an import that goes up the layers of src/ (calls go page → view model → business
// component → capability or API → platform), and on production code that reaches the
// development host. Prints each offending file and import.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const src = join(root, "src");

// Lowest tier first. A file may import its own tier or a lower one. `Constant` is a plain table
// that the formatting helpers share, so it sits with them.
const tiers = [
  ["platform"],
  ["basekit", "utils", "app/AppContext", "app/AppInjector", "domain/base/Constant"],
  ["domain", "restkit", "routerkit", "imagekit", "videokit"],
  ["capability"],
  ["busscomp"],
  ["viewmodel"],
  ["ui"],
  ["app", "main", "lottieToVideo"],
];

// Known upward imports, each with its reason. Keys are "from-prefix -> to-prefix".
export const exceptions = {
  "app/AppInjector -> domain": "the registry's slots are typed by the capability interfaces",
  "app/AppInjector -> capability":
    "the registry installs the host-channel implementations or the substitutes",
  "app/AppContext -> domain/bean": "the context holds the session record; records are plain data",
  "utils -> domain/bean": "formatting helpers read and write plain records, which reach nothing above them",
  "utils -> domain/base/BaseBusiness": "toasts and analytics go to the host through its business bridge",
  "utils -> domain/api/QuilloException": "the error-text helper recognises a failed API answer",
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
  /(?:^|\n)\s*(?:import|export)\s[^;]*?from\s+["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;

function isException(fromPrefix, toRel) {
  return Object.keys(exceptions).some((key) => {
    const [from, to] = key.split(" -> ");
    const fromMatches = fromPrefix === from || fromPrefix.startsWith(`${from}/`);
    return fromMatches && (toRel === to || toRel.startsWith(`${to}/`));
  });
}

export function checkLayers() {
  const problems = [];
  for (const file of walk(src)) {
    const rel = relative(src, file).split(sep).join("/");
    // Test files and the fixtures under testing/ may reach any layer.
    const isTest = /\.test\.tsx?$/.test(rel) || /(^|\/)testing\//.test(rel);
    const text = readFileSync(file, "utf8");
    const from = tierOf(rel);
    for (const match of text.matchAll(importPattern)) {
      const spec = match[1] ?? match[2];
      if (!spec.startsWith(".")) continue;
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
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const problems = checkLayers();
  for (const line of problems) console.error(line);
  console.log(problems.length === 0 ? "layers: ok" : `layers: ${problems.length} upward import(s)`);
  process.exit(problems.length === 0 ? 0 : 1);
}
