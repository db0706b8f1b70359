// Compiles all Kotlin of the alarm ringer's Android module as Gradle would, without an SDK: against
// the project's stubs of the framework and expo-modules-core (<module>/stubs) and an R class made
// from the module's res/, with the npm kotlin-compiler and its warnings as errors. Then, from the
// bytecode, every use of a framework member above minSdk must sit in a method that reads
// Build.VERSION.SDK_INT.
//
//   node scripts/check-kotlin.mjs [module folder, default modules/alarm-ringer/android]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { readClass } from './class-file.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const kotlinc = join(root, 'node_modules/kotlin-compiler/bin/kotlinc-jvm');
// The Kotlin that Expo's Gradle plugin builds with (react-native's version catalog), on Java 17.
const KOTLIN_FLAGS = ['-Werror', '-language-version', '2.2', '-api-version', '2.2', '-jvm-target', '17', '-no-reflect'];
const SDK_INT = { owner: 'android/os/Build$VERSION', name: 'SDK_INT' };
const ACC_PUBLIC = 0x1;
const ACC_PROTECTED = 0x4;
const ACC_SYNTHETIC = 0x1000;
const SINCE = 'Lstubs/Since;';

class CheckFailed extends Error {}

/** Every file under `dir` whose name ends with `ext`, sorted. */
function filesUnder(dir, ext) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith(ext))
    .map((e) => join(e.parentPath, e.name))
    .sort();
}

/** The app's minSdk: expo-build-properties in app.json, else React Native's default that Expo builds with. */
export function minSdk() {
  const { expo } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
  const props = expo.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-build-properties')?.[1];
  if (props?.android?.minSdkVersion) return Number(props.android.minSdkVersion);
  const catalog = readFileSync(join(root, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8');
  const found = /^minSdk\s*=\s*"(\d+)"/m.exec(catalog);
  if (!found) throw new CheckFailed('minSdk not found in app.json or react-native/gradle/libs.versions.toml');
  return Number(found[1]);
}

// Resource elements of values/ files, by the R type they give (the rest of aapt's kinds are not used).
const VALUE_TYPES = {
  string: 'string',
  color: 'color',
  dimen: 'dimen',
  bool: 'bool',
  integer: 'integer',
  plurals: 'plurals',
  'string-array': 'array',
  'integer-array': 'array',
  array: 'array',
  style: 'style',
  attr: 'attr',
};
const ID_REF = /@\+id\/([A-Za-z_][\w.]*)/g;

/** The R class aapt makes for a library module: a non-final int field per resource, by type. */
export function makeR(resDir, namespace) {
  const types = new Map();
  const add = (type, name, where) => {
    const field = name.replaceAll('.', '_');
    if (!/^[A-Za-z_]\w*$/.test(field)) throw new CheckFailed(`${where}: "${name}" is not a valid resource name`);
    if (!types.has(type)) types.set(type, new Set());
    types.get(type).add(field);
  };
  for (const folder of readdirSync(resDir).sort()) {
    const type = folder.split('-')[0];
    for (const file of readdirSync(join(resDir, folder)).sort()) {
      const path = join(resDir, folder, file);
      const where = relative(root, path);
      if (type !== 'values') {
        add(type, file.split('.')[0], where);
        if (file.endsWith('.xml')) for (const [, id] of readFileSync(path, 'utf8').matchAll(ID_REF)) add('id', id, where);
        continue;
      }
      // The direct children of <resources>; items inside a style, array or plural are not resources.
      const xml = readFileSync(path, 'utf8').replace(/<!--[\s\S]*?-->|<!\[CDATA\[[\s\S]*?\]\]>|<\?[\s\S]*?\?>/g, '');
      let depth = 0;
      for (const [, close, tag, attrs, selfClosing] of xml.matchAll(/<(\/?)([\w:-]+)([^>]*?)(\/?)>/g)) {
        if (close) {
          depth--;
          continue;
        }
        if (depth === 1) {
          const name = /\bname="([^"]*)"/.exec(attrs)?.[1];
          const itemType = tag === 'item' ? /\btype="([^"]*)"/.exec(attrs)?.[1] : VALUE_TYPES[tag];
          if (!name || !itemType) throw new CheckFailed(`${where}: <${tag}> is not a resource this check knows`);
          add(itemType, name, where);
        }
        if (!selfClosing) depth++;
      }
    }
  }
  let id = 0x7f000000;
  const classes = [...types].map(
    ([type, names]) =>
      `  public static final class ${type} {\n${[...names].map((n) => `    public static int ${n} = 0x${(id++).toString(16)};\n`).join('')}  }\n`,
  );
  return `package ${namespace};\n\npublic final class R {\n${classes.join('')}}\n`;
}

function run(command, args) {
  try {
    execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (error) {
    throw new CheckFailed(`${error.stdout ?? ''}${error.stderr ?? ''}`.trim() || String(error));
  }
}

function readClasses(dir) {
  return new Map(
    filesUnder(dir, '.class').map((file) => {
      const c = readClass(readFileSync(file));
      return [c.name, c];
    }),
  );
}

const dotted = (internal) => internal.replaceAll('/', '.');
const since = (annotations) => annotations.get(SINCE)?.get('value');

/** Stubs of the framework (android.*, org.json) must give every visible class and member its API level. */
function unmarked(stubs) {
  const missing = [];
  for (const c of stubs.values()) {
    if (!/^(android|org\/json)\//.test(c.name)) continue;
    if (since(c.annotations) === undefined) missing.push(dotted(c.name));
    for (const m of [...c.fields, ...c.methods]) {
      if (
        m.access & (ACC_PUBLIC | ACC_PROTECTED) &&
        !(m.access & ACC_SYNTHETIC) &&
        m.name !== '<clinit>' &&
        since(m.annotations) === undefined
      ) {
        missing.push(`${dotted(c.name)}.${m.name}${m.descriptor}`);
      }
    }
  }
  return missing;
}

/**
 * The API level of a class, or of a member looked up through the class and its supertypes as the
 * runtime does (the lowest level of its declarations, each at least its class's); 0 outside the stubs.
 */
function levelOf(classes, ref) {
  let level = Infinity;
  const seen = new Set();
  const visit = (name) => {
    if (seen.has(name)) return;
    seen.add(name);
    const c = classes.get(name);
    if (!c) return;
    const classLevel = since(c.annotations) ?? 0;
    if (ref.kind === 'class' && name === ref.owner) level = Math.min(level, classLevel);
    const members = ref.kind === 'field' ? c.fields : c.methods;
    const member =
      ref.kind !== 'class' && members.find((m) => m.name === ref.name && (ref.kind === 'field' || m.descriptor === ref.descriptor));
    if (member) level = Math.min(level, Math.max(classLevel, since(member.annotations) ?? 0));
    if (c.superName) visit(c.superName);
    for (const i of c.interfaces) visit(i);
  };
  visit(ref.owner);
  return level === Infinity ? 0 : level;
}

function describe(ref) {
  if (ref.kind === 'class') return dotted(ref.owner);
  return `${dotted(ref.owner)}.${ref.name}${ref.kind === 'method' ? ref.descriptor.replace(/\).*/, ')') : ''}`;
}

/** Uses of the framework above minSdk: in a method that never reads SDK_INT, or as a supertype. */
export function apiGuard(moduleClasses, stubs, min) {
  const classes = new Map([...stubs, ...moduleClasses]);
  const faults = [];
  let guarded = 0;
  for (const c of moduleClasses.values()) {
    const file = join(dirname(c.name), c.sourceFile ?? '?');
    for (const superType of [c.superName, ...c.interfaces].filter(Boolean)) {
      const level = levelOf(classes, { kind: 'class', owner: superType });
      if (level > min) faults.push(`${file}: ${dotted(c.name)} extends ${dotted(superType)} (API ${level}, minSdk ${min})`);
    }
    for (const m of c.methods) {
      const readsSdk = m.refs.some((r) => r.kind === 'field' && r.read && r.owner === SDK_INT.owner && r.name === SDK_INT.name);
      for (const ref of m.refs) {
        const level = levelOf(classes, ref);
        if (level <= min) continue;
        if (readsSdk) guarded++;
        else {
          faults.push(
            `${file}:${ref.line}: ${dotted(c.name)}.${m.name} uses ${describe(ref)} (API ${level}, minSdk ${min}) ` +
              'in a method that does not read Build.VERSION.SDK_INT',
          );
        }
      }
    }
  }
  return { faults: [...new Set(faults)], guarded };
}

/** Compiles and checks the module; returns the summary line or throws CheckFailed with what is wrong. */
export function checkKotlin(moduleDir) {
  const started = Date.now();
  const namespace = /\bnamespace\s*[=(]?\s*["']([\w.]+)["']/.exec(readFileSync(join(moduleDir, 'build.gradle'), 'utf8'))?.[1];
  if (!namespace) throw new CheckFailed(`no namespace in ${join(moduleDir, 'build.gradle')}`);
  const sources = filesUnder(join(moduleDir, 'src/main'), '.kt');
  const work = mkdtempSync(join(tmpdir(), 'kotlin-check-'));
  try {
    const rFile = join(work, 'R.java');
    writeFileSync(rFile, makeR(join(moduleDir, 'src/main/res'), namespace));
    const stubDir = join(work, 'stubs');
    run('javac', ['--release', '17', '-nowarn', '-d', stubDir, ...filesUnder(join(moduleDir, 'stubs/java'), '.java'), rFile]);
    const out = join(work, 'out');
    run(kotlinc, [...KOTLIN_FLAGS, '-cp', stubDir, '-d', out, ...filesUnder(join(moduleDir, 'stubs/kotlin'), '.kt'), ...sources]);

    const stubs = readClasses(stubDir);
    const missing = unmarked(stubs);
    if (missing.length) throw new CheckFailed(`stubs without @Since (the API level from the reference):\n  ${missing.join('\n  ')}`);
    // The stubs' Kotlin is compiled with the module; only the module's own classes are checked.
    const packagePath = `${namespace.replaceAll('.', '/')}/`;
    const moduleClasses = new Map([...readClasses(out)].filter(([name]) => name.startsWith(packagePath)));
    const min = minSdk();
    const { faults, guarded } = apiGuard(moduleClasses, stubs, min);
    if (faults.length) throw new CheckFailed(`framework API above minSdk ${min} without a version check:\n  ${faults.join('\n  ')}`);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    return (
      `${sources.length} Kotlin files compiled against the stubs, warnings as errors; ` +
      `${guarded} uses of API above minSdk ${min}, each in a method that reads Build.VERSION.SDK_INT (${seconds} s)`
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    console.log(checkKotlin(process.argv[2] ?? join(root, 'modules/alarm-ringer/android')));
  } catch (error) {
    if (!(error instanceof CheckFailed)) throw error;
    console.error(error.message);
    process.exitCode = 1;
  }
}
