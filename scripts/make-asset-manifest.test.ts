import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// The generator is a plain Node module: run it as the build does, on a folder of fixture files.
const GENERATOR = join(__dirname, 'make-asset-manifest.mjs');

function generate(root: string): string {
  const code = `import(${JSON.stringify(GENERATOR)}).then((m) => m.writeManifest(${JSON.stringify(root)}))`;
  execFileSync(process.execPath, ['--input-type=module', '-e', code]);
  return readFileSync(join(root, 'src/generated/assetManifest.ts'), 'utf8');
}

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'manifest-'));
  for (const file of [
    'assets/ring/b.mp3',
    'assets/ring/A bell.ogg',
    'assets/ring/.hidden.mp3',
    'assets/image/add.webp',
    'assets/image/add@2x.webp',
    'assets/image/add@3x.webp',
    'assets/image/LICENSES.md',
    'assets/ringtones/deep/x.wav',
  ]) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), '');
  }
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

test('keys in code-point order, density variants under their base key, notes and dot files left out', () => {
  const source = generate(root);
  const text = JSON.parse(/ASSET_MANIFEST_TEXT = (".*");/.exec(source)![1]) as string;
  expect(JSON.parse(text)).toEqual({
    'assets/image/add.webp': ['assets/image/add.webp', 'assets/image/add@2x.webp', 'assets/image/add@3x.webp'],
    'assets/ring/A bell.ogg': ['assets/ring/A bell.ogg'],
    'assets/ring/b.mp3': ['assets/ring/b.mp3'],
    'assets/ringtones/deep/x.wav': ['assets/ringtones/deep/x.wav'],
  });
  expect(Object.keys(JSON.parse(text))).toEqual([
    'assets/image/add.webp',
    'assets/ring/A bell.ogg',
    'assets/ring/b.mp3',
    'assets/ringtones/deep/x.wav',
  ]);
  // Only sounds get a bundler module; the screens require their images themselves.
  expect(source).toContain('"assets/ring/A bell.ogg": require("../../assets/ring/A bell.ogg"),');
  expect(source).not.toContain('require("../../assets/image');
});

test('the check passes on a current file, fails on a stale one and writes nothing', () => {
  const check = () => {
    const code = `import(${JSON.stringify(GENERATOR)}).then((m) => console.log(m.manifestIsCurrent(${JSON.stringify(root)})))`;
    return execFileSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' }).trim();
  };
  expect(check()).toBe('false');
  const written = generate(root);
  expect(check()).toBe('true');
  writeFileSync(join(root, 'assets/ring/new.mp3'), '');
  expect(check()).toBe('false');
  expect(readFileSync(join(root, 'src/generated/assetManifest.ts'), 'utf8')).toBe(written);
});
