#!/usr/bin/env node
// Makes the ringer's own fallback sound (res/raw): a two-tone alarm beep as 16-bit mono WAV,
// one loop long, so it rings when neither the alarm's sound nor the app's assets can be opened.
//   node modules/alarm-ringer/scripts/make-fallback.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const RATE = 16000;
const beeps = [
  [880, 0, 0.16],
  [1320, 0.22, 0.16],
  [880, 0.6, 0.16],
  [1320, 0.82, 0.16],
]; // [Hz, start s, length s]
const length = 1.2;
const samples = new Int16Array(Math.round(RATE * length));
for (const [hz, start, dur] of beeps) {
  const from = Math.round(start * RATE);
  const n = Math.round(dur * RATE);
  for (let i = 0; i < n; i++) {
    const fade = Math.min(1, i / 80, (n - i) / 80); // no clicks at the edges
    samples[from + i] += Math.round(0.6 * 32767 * fade * Math.sin((2 * Math.PI * hz * i) / RATE));
  }
}
const data = Buffer.from(samples.buffer);
const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVEfmt ', 8);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);
writeFileSync(join(import.meta.dirname, '..', 'android/src/main/res/raw/alarm_ringer_fallback.wav'), Buffer.concat([header, data]));
