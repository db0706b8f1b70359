// The production web export carries none of the browser tests' hooks.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

const PROD = process.env.PROD_DIST ?? 'dist';
const E2E = process.env.DIST ?? 'dist-e2e';
const MARKERS = ['__musicAlarm', 'timeToPlaying'];

/** Each build's scripts, read once for every test. */
const read = new Map();

function scripts(root) {
  if (read.has(root)) return read.get(root);
  const files = readdirSync(root, { recursive: true }).filter((f) => /\.(js|html)$/.test(f));
  assert.ok(
    files.some((f) => f.endsWith('.js')),
    `${root}/ holds no scripts: export it first`,
  );
  const found = files.map((f) => ({ file: f, text: readFileSync(join(root, f), 'utf8') }));
  read.set(root, found);
  return found;
}

test('the production export holds no test hooks; the test build does', () => {
  for (const { file, text } of scripts(PROD)) {
    for (const marker of MARKERS) assert.ok(!text.includes(marker), `${PROD}/${file} contains "${marker}"`);
  }
  const testBuild = scripts(E2E)
    .map((s) => s.text)
    .join('\n');
  for (const marker of MARKERS) assert.ok(testBuild.includes(marker), `${E2E}/ lacks "${marker}"`);
});

// Strings of react-navigation's own code, one per package it brings: the web build draws its
// page stack on the browser's history itself and loads none of it, in the main bundle or a chunk.
const NAVIGATION_MARKERS = [
  ["Couldn't register the navigator", '@react-navigation/core'],
  ['History was changed during navigation', '@react-navigation/native'],
  ['POP_TO_TOP', '@react-navigation/routers'],
];

test('the web build holds no react-navigation code', () => {
  for (const root of [PROD, E2E]) {
    for (const { file, text } of scripts(root)) {
      for (const [marker, pkg] of NAVIGATION_MARKERS) {
        assert.ok(!text.includes(marker), `${root}/${file} contains ${pkg} ("${marker}")`);
      }
    }
  }
});

// A text of valibot's own code: the schemas load with the backup and a recorded ring, never at start.
const VALIBOT_MARKER = ' but r`:"R"}eceived ';

test('valibot is in a lazily loaded chunk only, not in the scripts the page starts with', () => {
  for (const root of [PROD, E2E]) {
    const page = readFileSync(join(root, 'index.html'), 'utf8');
    const started = [...page.matchAll(/<script src="\/([^"]+)"/g)].map((m) => m[1]);
    const withValibot = scripts(root)
      .filter(({ text }) => text.includes(VALIBOT_MARKER))
      .map(({ file }) => file);
    assert.ok(withValibot.length > 0, `${root}/ holds no valibot: the marker is out of date`);
    for (const file of withValibot) assert.ok(!started.includes(file), `${root}/${file} is started by the page and holds valibot`);
  }
});
