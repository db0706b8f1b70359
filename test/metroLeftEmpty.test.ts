/** @jest-environment node */
// The Android build leaves parts of some library entries empty (metro.config.js). Whatever is
// imported from such an entry, by the app or by another library of the bundle, must come from a
// part that is still there: a name re-exported from an empty part is undefined on the phone only,
// never on the web or in jest.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

const ROOT = join(__dirname, '..');
const NODE_MODULES = join(ROOT, 'node_modules');

interface MetroConfig {
  resolver: {
    resolveRequest: (
      context: { originModulePath: string; dev: boolean; resolveRequest: (...args: unknown[]) => unknown },
      moduleName: string,
      platform: string,
    ) => { type: string };
  };
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const metro = require('../metro.config.js') as MetroConfig;

function leftEmpty(entry: string, request: string): boolean {
  const context = { originModulePath: entry, dev: false, resolveRequest: () => ({ type: 'sourceFile' }) };
  return metro.resolver.resolveRequest(context, request, 'android').type === 'empty';
}

const packageDir = (name: string, from = ROOT) => dirname(require.resolve(`${name}/package.json`, { paths: [from] }));

/** Source text without comments: the libraries' doc comments show imports of their own. */
const code = (file: string) =>
  readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '');

interface Statement {
  kind: 'import' | 'export' | 'bare';
  clause: string;
  from: string;
}

function statements(file: string): Statement[] {
  const text = code(file);
  const found: Statement[] = [];
  for (const m of text.matchAll(/\b(import|export)\s+((?:type\s+)?[\w$*\s{},]*?)\s*from\s*['"]([^'"]+)['"]/g)) {
    found.push({ kind: m[1] as 'import' | 'export', clause: m[2], from: m[3] });
  }
  for (const m of text.matchAll(/\bimport\s*['"]([^'"]+)['"]/g)) found.push({ kind: 'bare', clause: '', from: m[1] });
  // A require() or an import() takes the whole module, as a namespace import does.
  for (const m of text.matchAll(/\b(?:require|import)\(\s*['"]([^'"]+)['"]\s*\)/g)) found.push({ kind: 'import', clause: '*', from: m[1] });
  return found;
}

/**
 * The value bindings of a clause: each name in the module it comes from, and the name it is
 * bound or re-exported as; '*' for a namespace or wildcard.
 */
function bindings(clause: string): { name: string; as: string }[] {
  if (/^type\s/.test(clause)) return [];
  if (clause.includes('*')) return [{ name: '*', as: '*' }];
  const out: { name: string; as: string }[] = [];
  const braces = /\{([^}]*)\}/.exec(clause);
  const outside = clause
    .replace(/\{[^}]*\}/, '')
    .replace(/,/g, ' ')
    .trim();
  if (outside) out.push({ name: 'default', as: outside });
  for (const part of braces ? braces[1].split(',') : []) {
    const binding = part.trim();
    if (!binding || /^type\s/.test(binding)) continue;
    const [name, as = name] = binding.split(/\s+as\s+/).map((n) => n.trim());
    out.push({ name, as });
  }
  return out;
}

/** The names an entry exports, each with the request it comes from. */
function reexports(entry: string): { name: string; from: string }[] {
  return statements(entry)
    .filter((s) => s.kind === 'export')
    .flatMap((s) => bindings(s.clause).map((b) => ({ name: b.as, from: s.from })));
}

// Every file a request may resolve to on Android: Metro picks one of them.
const SUFFIXES = ['.android', '.native', ''].flatMap((p) => ['.tsx', '.ts', '.js'].map((e) => p + e));

function resolved(from: string, request: string): string[] {
  const base = join(dirname(from), request);
  return [base, ...SUFFIXES.map((s) => base + s), ...SUFFIXES.map((s) => join(base, 'index' + s))].filter(
    (f) => existsSync(f) && statSync(f).isFile(),
  );
}

/** The requests of a file that the build keeps: those that bind no value (type-only) are erased. */
const valueRequests = (file: string) =>
  statements(file)
    .filter((s) => s.kind === 'bare' || bindings(s.clause).length > 0)
    .map((s) => s.from);

/** The library files the entry's kept parts reach through relative requests, the entry left out. */
function reachedFrom(entry: string): Set<string> {
  const reached = new Set<string>();
  const next = valueRequests(entry)
    .filter((r) => r.startsWith('.') && !leftEmpty(entry, r))
    .flatMap((r) => resolved(entry, r));
  while (next.length) {
    const file = next.pop()!;
    if (reached.has(file) || file === entry) continue;
    reached.add(file);
    for (const r of valueRequests(file)) if (r.startsWith('.')) next.push(...resolved(file, r));
  }
  return reached;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(js|ts|tsx)$/.test(f) && !f.endsWith('.d.ts') && !/(^|\/)(__tests__|__mocks__|node_modules)\//.test(f))
    .map((f) => join(dir, f))
    .filter((f) => statSync(f).isFile());
}

/** The app's files and those of every installed library that depends on one of `packages`. */
function importers(packages: string[]): string[] {
  const files = sourceFiles(join(ROOT, 'src')).filter((f) => !/\.test\.tsx?$/.test(f));
  const dirs = readdirSync(NODE_MODULES).flatMap((d) =>
    d.startsWith('@') ? readdirSync(join(NODE_MODULES, d)).map((s) => `${d}/${s}`) : d.startsWith('.') ? [] : [d],
  );
  for (const dir of dirs) {
    let manifest: { dependencies?: object; peerDependencies?: object };
    try {
      manifest = JSON.parse(readFileSync(join(NODE_MODULES, dir, 'package.json'), 'utf8'));
    } catch {
      continue;
    }
    const wants = Object.keys({ ...manifest.dependencies, ...manifest.peerDependencies });
    if (!packages.some((p) => wants.includes(p))) continue;
    // Its ES modules, which the bundler takes, else its sources, else the whole package.
    const root = join(NODE_MODULES, dir);
    const modules = [join(root, 'lib', 'module'), join(root, 'src'), root].find((d) =>
      statSync(d, { throwIfNoEntry: false })?.isDirectory(),
    );
    files.push(...sourceFiles(modules ?? root));
  }
  return files;
}

// Each entry with parts left empty, and the names under which its exports are imported: the
// routers come again through react-navigation's core and native packages, which re-export them.
const ENTRIES = [
  { pkg: 'react-native-google-mobile-ads', file: 'src/index.ts', seenAs: ['react-native-google-mobile-ads'] },
  {
    pkg: '@react-navigation/routers',
    from: packageDir('@react-navigation/core'),
    file: 'lib/module/index.js',
    seenAs: ['@react-navigation/routers', '@react-navigation/core', '@react-navigation/native'],
  },
  { pkg: 'react-native-screens', file: 'src/index.tsx', seenAs: ['react-native-screens'] },
];

describe.each(ENTRIES)('the Android build of $pkg', ({ pkg, from, file, seenAs }) => {
  const entry = join(packageDir(pkg, from), file);
  const exported = reexports(entry);
  const gone = new Set(exported.filter((e) => leftEmpty(entry, e.from)).map((e) => e.name));
  const kept = new Set(exported.filter((e) => !leftEmpty(entry, e.from)).map((e) => e.name));

  test('still leaves a part of the entry out (the entry has not moved or changed its requests)', () => {
    expect(gone.size).toBeGreaterThan(0);
  });

  test('keeps every part the entry runs or imports for itself', () => {
    const needed = statements(entry).filter((s) => s.kind === 'bare' || (s.kind === 'import' && bindings(s.clause).length > 0));
    expect(needed.filter((s) => leftEmpty(entry, s.from)).map((s) => s.from)).toEqual([]);
  });

  // Metro keeps one resolution per folder and request: the same request from another module of the
  // entry's folder that the build takes would be left empty too.
  test('leaves out no request that another module of its folder makes', () => {
    const emptied = new Set(valueRequests(entry).filter((r) => leftEmpty(entry, r)));
    const shared = [...reachedFrom(entry)]
      .filter((f) => dirname(f) === dirname(entry))
      .flatMap((f) =>
        valueRequests(f)
          .filter((r) => emptied.has(r))
          .map((r) => `${f.slice(dirname(entry).length + 1)}: ${r}`),
      );
    expect(shared).toEqual([]);
  });

  test('leaves out nothing the app or another library imports from it', () => {
    const uses: string[] = [];
    for (const importer of importers(seenAs)) {
      for (const s of statements(importer)) {
        if (s.kind !== 'import' || !seenAs.includes(s.from)) continue;
        for (const { name } of bindings(s.clause)) {
          // A namespace import or a name that may come through a wildcard re-export of an empty
          // part cannot be told safe; a name the entry re-exports from a kept part can.
          const missing = name === '*' || gone.has(name) || (gone.has('*') && !kept.has(name) && s.from === pkg);
          if (missing) uses.push(`${importer.slice(ROOT.length + 1)}: ${name}`);
        }
      }
    }
    expect(uses).toEqual([]);
  });
});
