// Keeps the imports between the app's folders pointing one way: from the screens down to pure
// logic (the order of ROOMS below), and free of circles between folders. Biome's rules (biome.jsonc)
// say which libraries a room may use; this says which rooms may use which. Run by `npm run lint`.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The rooms from the top down. A file may import from its own room and from any room below it;
 * an import from a room above is an upward arrow. The most specific prefix names a file's room:
 * app/navigation/ holds what screens use to move between each other, so it sits below page/
 * while the rest of app/ (start-up, the root, the route table) sits above it.
 */
export const ROOMS = [
  ['app/', 'start-up, the application root, the route table'],
  ['page/', 'the screens'],
  ['app/navigation/', 'route names, their arguments, the navigator screens use'],
  ['widget/', 'React views'],
  ['viewmodel/', 'the view models'],
  ['operations/', 'every write'],
  ['month_page/', 'the month grid, page layout, painter and capture'],
  ['workers/', 'the PDF worker, its writer and runner'],
  ['platform/', 'adapters to Capacitor and the browser'],
  ['model/', 'the stored entities and the schema'],
  ['helper/', 'pure helpers'],
  ['config/', 'settings fixed when the app is built'],
  ['store/', 'the object store engine and the file system'],
  ['theme/', 'the app-wide styles'],
];

/**
 * Arrows that break the order today, each with the work that removes it. Each is allowed, and
 * only while it is there: an entry whose import has gone fails the check, so the list empties
 * itself as the work lands. `to` is a file, or a folder when it ends in "/".
 */
export const ALLOWED_ARROWS = [];

const SOURCE = /\.(ts|tsx)$/;
const RESOLVE_SUFFIXES = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The rank of a path relative to src/ (0 is the top), or undefined outside every room. */
export function rankOf(file) {
  let best;
  for (const [index, [prefix]] of ROOMS.entries()) {
    const matches = prefix.endsWith('/') ? file.startsWith(prefix) : file === prefix;
    if (matches && (!best || prefix.length > best.prefix.length)) best = { prefix, index };
  }
  if (!best) return undefined;
  return { room: best.prefix, rank: best.index };
}

/** The relative specifiers a source text imports: static, re-exported, dynamic, and worker URLs. */
export function importSpecifiers(text) {
  const found = [];
  const patterns = [
    /^\s*import\s+(?:type\s+)?[^'";]*?\sfrom\s*['"]([^'"]+)['"]/gm,
    /^\s*import\s*['"]([^'"]+)['"]/gm,
    /^\s*export\s+(?:type\s+)?[^'";]*?\sfrom\s*['"]([^'"]+)['"]/gm,
    /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
    /\bnew\s+URL\(\s*['"]([^'"]+)['"]\s*,\s*import\.meta\.url/g,
  ];
  for (const pattern of patterns) {
    for (const match of text.matchAll(pattern)) if (match[1].startsWith('.')) found.push(match[1]);
  }
  return found;
}

function listSources(dir, base = dir, out = []) {
  for (const name of readdirSync(dir).sort()) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) listSources(full, base, out);
    else if (SOURCE.test(name)) out.push(path.relative(base, full).split(path.sep).join('/'));
  }
  return out;
}

function resolveImport(srcDir, from, specifier) {
  const base = path.join(srcDir, path.dirname(from), specifier.split('?')[0]);
  for (const suffix of RESOLVE_SUFFIXES) {
    const candidate = base + suffix;
    if (existsSync(candidate) && statSync(candidate).isFile()) {
      return path.relative(srcDir, candidate).split(path.sep).join('/');
    }
  }
  return undefined;
}

/** Every import between files under `srcDir`, as paths relative to it. */
export function readImports(srcDir) {
  const imports = [];
  const unresolved = [];
  for (const from of listSources(srcDir)) {
    const text = readFileSync(path.join(srcDir, from), 'utf8');
    for (const specifier of importSpecifiers(text)) {
      const to = resolveImport(srcDir, from, specifier);
      if (to === undefined) unresolved.push(`${from}: cannot find "${specifier}"`);
      else if (to.startsWith('..')) continue;
      else imports.push({ from, to });
    }
  }
  return { imports, unresolved };
}

function folderOf(file) {
  const dir = path.posix.dirname(file);
  return dir === '.' ? '(src)' : dir;
}

const arrowMatches = (arrow, { from, to }) =>
  arrow.from === from && (arrow.to.endsWith('/') ? to.startsWith(arrow.to) : arrow.to === to);

/** Folder circles: each strongly connected group of two or more folders, with one import per edge. */
function folderCircles(imports) {
  const edges = new Map();
  for (const item of imports) {
    const a = folderOf(item.from);
    const b = folderOf(item.to);
    if (a === b) continue;
    if (!edges.has(a)) edges.set(a, new Map());
    if (!edges.get(a).has(b)) edges.get(a).set(b, item);
  }
  // Tarjan's strongly connected components.
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  let next = 0;
  const visit = (node) => {
    index.set(node, next);
    low.set(node, next);
    next++;
    stack.push(node);
    onStack.add(node);
    for (const target of edges.get(node)?.keys() ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node), low.get(target)));
      } else if (onStack.has(target)) low.set(node, Math.min(low.get(node), index.get(target)));
    }
    if (low.get(node) === index.get(node)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1) groups.push(group.sort());
    }
  };
  for (const node of [...edges.keys()].sort()) if (!index.has(node)) visit(node);
  return groups.map((group) => {
    const members = new Set(group);
    const witnesses = [];
    for (const a of group) {
      for (const [b, item] of edges.get(a) ?? []) if (members.has(b)) witnesses.push(item);
    }
    return { folders: group, imports: witnesses };
  });
}

/** What is wrong with a set of imports; empty when the layout holds. */
export function checkLayout(imports, allowed = ALLOWED_ARROWS) {
  const problems = [];
  const used = new Set();
  const counted = [];
  for (const item of imports) {
    const exception = allowed.find((arrow) => arrowMatches(arrow, item));
    if (exception) {
      used.add(exception);
      continue;
    }
    counted.push(item);
    const from = rankOf(item.from);
    const to = rankOf(item.to);
    if (!from) problems.push(`src/${item.from} is in no room: add its folder to lint/layout.mjs`);
    else if (!to) problems.push(`src/${item.to} is in no room: add its folder to lint/layout.mjs`);
    else if (to.rank < from.rank) {
      problems.push(
        `src/${item.from} → src/${item.to}: ${from.room} imports from ${to.room}, a room above it (imports point down)`,
      );
    }
  }
  for (const circle of folderCircles(counted)) {
    const lines = circle.imports.map(({ from, to }) => `    src/${from} → src/${to}`).join('\n');
    problems.push(`the folders ${circle.folders.join(', ')} import each other in a circle:\n${lines}`);
  }
  for (const arrow of allowed) {
    if (!used.has(arrow)) {
      problems.push(
        `allowed arrow src/${arrow.from} → src/${arrow.to} is gone: remove it from lint/layout.mjs`,
      );
    }
  }
  return problems;
}

function main() {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const { imports, unresolved } = readImports(path.join(root, 'src'));
  const problems = [...unresolved, ...checkLayout(imports)];
  if (problems.length === 0) {
    console.log(`Layout: ${imports.length} imports point down the rooms, no folder circle.`);
    return;
  }
  for (const problem of problems) console.error(problem);
  console.error(`Layout: ${problems.length} problem${problems.length === 1 ? '' : 's'}.`);
  process.exitCode = 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
