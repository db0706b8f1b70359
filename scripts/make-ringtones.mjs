#!/usr/bin/env node
// Makes the built-in ringtones under assets/ring: each one is synthesised here (tuned
// percussion and plucked voices with envelopes and a small room reverb), normalised to the
// same loudness and encoded to MP3 by Debian's ffmpeg. The file name is the display name.
// Every ringtone is an exact number of bars and its reverb tail is folded onto its start, so
// the player's restart at the end loops without a gap or a click.
//   node scripts/make-ringtones.mjs
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const RATE = 44100;
const OUT = join(import.meta.dirname, '..', 'assets', 'ring');
const TARGET_LUFS = -18; // integrated loudness every ringtone is brought to
const PEAK_LIMIT = 0.89; // about -1 dBFS

/** Frequency of a note name such as "C5", "F#4", "Bb3". */
function hz(note) {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(note);
  if (!m) throw new Error(`bad note ${note}`);
  const semis = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 }[m[1]] + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0);
  const midi = (Number(m[3]) + 1) * 12 + semis;
  return 440 * 2 ** ((midi - 69) / 12);
}

// Deterministic pseudo-random numbers, so a re-run makes the same files.
function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * A voice made of decaying sine partials: [ratio, gain, decay seconds]. Mallet and bell
 * timbres differ only in their partials.
 */
function partialVoice(partials, { attack = 0.004 } = {}) {
  return (buf, start, freq, vel, length) => {
    const n = Math.min(buf.length - start, Math.floor(length * RATE));
    for (const [ratio, gain, decay] of partials) {
      const f = freq * ratio;
      if (f > RATE / 2.2) continue;
      const w = (2 * Math.PI * f) / RATE;
      const k = Math.exp(-1 / (decay * RATE));
      let env = 1;
      for (let i = 0; i < n; i++) {
        const a = i < attack * RATE ? i / (attack * RATE) : 1;
        buf[start + i] += vel * gain * a * env * Math.sin(w * i);
        env *= k;
      }
    }
  };
}

/** Karplus-Strong plucked string. */
function pluckVoice(seed) {
  const rand = rng(seed);
  return (buf, start, freq, vel, length) => {
    const period = Math.max(2, Math.round(RATE / freq));
    const line = new Float32Array(period);
    for (let i = 0; i < period; i++) line[i] = rand() * 2 - 1;
    // soften the initial burst
    for (let pass = 0; pass < 2; pass++) for (let i = 1; i < period; i++) line[i] = 0.5 * (line[i] + line[i - 1]);
    const n = Math.min(buf.length - start, Math.floor(length * RATE));
    let idx = 0;
    for (let i = 0; i < n; i++) {
      const next = (idx + 1) % period;
      const out = line[idx];
      line[idx] = 0.4985 * (line[idx] + line[next]);
      idx = next;
      const fade = i > n - 2000 ? (n - i) / 2000 : 1;
      buf[start + i] += vel * out * fade;
    }
  };
}

/** A soft sustained pad: slightly detuned sines with a slow swell. */
function padVoice() {
  return (buf, start, freq, vel, length) => {
    const n = Math.min(buf.length - start, Math.floor(length * RATE));
    const rise = Math.min(0.6 * RATE, n / 3);
    const fall = Math.min(0.9 * RATE, n / 2);
    for (const [detune, gain] of [
      [1, 0.5],
      [1.003, 0.3],
      [0.997, 0.3],
      [2, 0.12],
    ]) {
      const w = (2 * Math.PI * freq * detune) / RATE;
      for (let i = 0; i < n; i++) {
        const env = Math.min(1, i / rise, (n - i) / fall);
        buf[start + i] += vel * gain * env * Math.sin(w * i);
      }
    }
  };
}

const marimba = partialVoice(
  [
    [1, 1, 0.45],
    [3.93, 0.32, 0.09],
    [9.87, 0.08, 0.03],
  ],
  { attack: 0.002 },
);
const bell = partialVoice([
  [0.5, 0.25, 2.2],
  [1, 1, 1.8],
  [2.0, 0.45, 1.1],
  [2.4, 0.3, 0.8],
  [3.0, 0.22, 0.6],
  [4.5, 0.12, 0.35],
  [5.33, 0.08, 0.25],
]);
const musicBox = partialVoice(
  [
    [1, 1, 0.7],
    [2, 0.25, 0.3],
    [3, 0.12, 0.15],
    [6.1, 0.05, 0.05],
  ],
  { attack: 0.001 },
);
const chime = partialVoice(
  [
    [1, 1, 2.6],
    [2.76, 0.35, 1.2],
    [5.4, 0.18, 0.6],
    [8.93, 0.08, 0.3],
  ],
  { attack: 0.003 },
);
const kalimba = partialVoice(
  [
    [1, 1, 0.8],
    [5.9, 0.18, 0.08],
    [2.0, 0.08, 0.25],
  ],
  { attack: 0.0015 },
);

/** Small Schroeder reverb (four combs, two all-passes), returned mixed with the dry signal. */
function reverb(dry, { wet = 0.22, size = 1 } = {}) {
  const combs = [1557, 1617, 1491, 1422].map((d) => ({ buf: new Float32Array(Math.round(d * size)), i: 0, fb: 0.8 }));
  const passes = [225, 556].map((d) => ({ buf: new Float32Array(d), i: 0 }));
  const out = new Float32Array(dry.length);
  for (let n = 0; n < dry.length; n++) {
    let sum = 0;
    for (const c of combs) {
      const y = c.buf[c.i];
      c.buf[c.i] = dry[n] * 0.25 + y * c.fb;
      c.i = (c.i + 1) % c.buf.length;
      sum += y;
    }
    for (const p of passes) {
      const y = p.buf[p.i];
      const x = sum + y * 0.5;
      p.buf[p.i] = x;
      p.i = (p.i + 1) % p.buf.length;
      sum = y - x * 0.5;
    }
    out[n] = dry[n] + wet * sum;
  }
  return out;
}

/**
 * Renders one ringtone: `notes` are [beat, note, velocity, length in beats, voice]. The result
 * lasts exactly `bars` × `beatsPerBar` beats; whatever rings past the end is added to the start.
 */
function render({ bpm, bars, beatsPerBar = 4, notes, wet, size }) {
  const beat = 60 / bpm;
  const loop = Math.round(bars * beatsPerBar * beat * RATE);
  const tail = 3 * RATE;
  const dry = new Float32Array(loop + tail);
  for (const [at, note, vel, len, voice] of notes) {
    voice(dry, Math.round(at * beat * RATE), hz(note), vel, len * beat);
  }
  const wetSig = reverb(dry, { wet, size });
  const out = new Float32Array(loop);
  for (let i = 0; i < loop; i++) out[i] = wetSig[i];
  for (let i = 0; i < tail; i++) out[i % loop] += wetSig[loop + i];
  return out;
}

/** Integrated loudness (EBU R128, LUFS) of a signal, measured by ffmpeg. */
function loudness(sig) {
  const res = spawnSync(
    'ffmpeg',
    ['-hide_banner', '-nostats', '-f', 'f32le', '-ar', String(RATE), '-ac', '1', '-i', 'pipe:0', '-af', 'ebur128', '-f', 'null', '-'],
    {
      input: Buffer.from(sig.buffer, sig.byteOffset, sig.byteLength),
      encoding: 'utf8',
    },
  );
  const all = [...res.stderr.matchAll(/^\s+I:\s+(-?[\d.]+) LUFS/gm)];
  if (res.status !== 0 || all.length === 0) throw new Error(`loudness measurement failed: ${res.stderr}`);
  return Number(all[all.length - 1][1]);
}

function normalise(sig) {
  const gain = 10 ** ((TARGET_LUFS - loudness(sig)) / 20);
  let peak = 0;
  for (const v of sig) peak = Math.max(peak, Math.abs(v * gain));
  // A soft limiter keeps the odd loud strike from clipping without changing the level much.
  const out = new Float32Array(sig.length);
  for (let i = 0; i < sig.length; i++) {
    const x = sig[i] * gain;
    out[i] = peak > PEAK_LIMIT ? PEAK_LIMIT * Math.tanh(x / PEAK_LIMIT) : x;
  }
  return out;
}

/** Repeats a pattern of [beat offset, note, vel, len] every `every` beats, `times` times. */
function repeat(pattern, every, times, voice, transpose = (n) => n) {
  const notes = [];
  for (let t = 0; t < times; t++) for (const [b, n, v, l] of pattern) notes.push([b + t * every, transpose(n, t), v, l, voice]);
  return notes;
}

/** Arpeggio of a chord's notes over one bar in eighths, up then down. */
function arp(chord, bar, voice, vel = 0.5) {
  const seq = [...chord, ...chord.slice(1, -1).reverse()];
  const notes = [];
  for (let i = 0; i < 8; i++) notes.push([bar * 4 + i * 0.5, seq[i % seq.length], vel * (i % 2 ? 0.8 : 1), 1.5, voice]);
  return notes;
}

const RINGTONES = {
  'Marimba Sunrise': () => {
    const chords = [
      ['C5', 'E5', 'G5', 'C6'],
      ['G4', 'B4', 'D5', 'G5'],
      ['A4', 'C5', 'E5', 'A5'],
      ['F4', 'A4', 'C5', 'F5'],
    ];
    const notes = [];
    for (let r = 0; r < 2; r++) chords.forEach((c, i) => notes.push(...arp(c, r * 4 + i, marimba, 0.6)));
    for (const [b, n] of [
      [0, 'C3'],
      [4, 'G2'],
      [8, 'A2'],
      [12, 'F2'],
      [16, 'C3'],
      [20, 'G2'],
      [24, 'A2'],
      [28, 'F2'],
    ])
      notes.push([b, n, 0.5, 3, marimba]);
    return render({ bpm: 116, bars: 8, notes, wet: 0.18 });
  },
  'Morning Bell': () => {
    const melody = [
      [0, 'E5'],
      [2, 'C5'],
      [4, 'D5'],
      [6, 'G4'],
      [10, 'G4'],
      [12, 'D5'],
      [14, 'E5'],
      [16, 'C5'],
    ];
    const notes = melody.map(([b, n]) => [b, n, 0.55, 5, bell]);
    return render({ bpm: 90, bars: 5, notes, wet: 0.3, size: 1.2 });
  },
  'Music Box': () => {
    const tune = [
      [0, 'G5'],
      [0.5, 'E5'],
      [1, 'G5'],
      [1.5, 'C6'],
      [2, 'B5'],
      [3, 'G5'],
      [4, 'A5'],
      [4.5, 'F5'],
      [5, 'A5'],
      [5.5, 'D6'],
      [6, 'C6'],
      [7, 'A5'],
      [8, 'G5'],
      [8.5, 'E5'],
      [9, 'F5'],
      [9.5, 'D5'],
      [10, 'E5'],
      [10.5, 'C5'],
      [11, 'D5'],
      [12, 'G5'],
      [12.5, 'B5'],
      [13, 'D6'],
      [14, 'C6'],
    ];
    const notes = tune.map(([b, n]) => [b, n, 0.5, 2, musicBox]);
    for (const [b, n] of [
      [0, 'C4'],
      [2, 'G4'],
      [4, 'F4'],
      [6, 'A4'],
      [8, 'C4'],
      [10, 'G4'],
      [12, 'G3'],
      [14, 'C4'],
    ])
      notes.push([b, n, 0.3, 2, musicBox]);
    return render({ bpm: 100, bars: 4, notes, wet: 0.25 });
  },
  'Rising Dawn': () => {
    const chords = [
      ['D4', 'F#4', 'A4', 'D5'],
      ['E4', 'G4', 'B4', 'E5'],
      ['F#4', 'A4', 'C#5', 'F#5'],
      ['G4', 'B4', 'D5', 'G5'],
    ];
    const notes = [];
    chords.forEach((c, i) => {
      notes.push(...arp(c, i * 2, marimba, 0.35), ...arp(c, i * 2 + 1, marimba, 0.45));
      for (const n of c.slice(0, 3)) notes.push([i * 8, n, 0.18, 8, padVoice()]);
    });
    return render({ bpm: 112, bars: 8, notes, wet: 0.28, size: 1.1 });
  },
  'Silver Harp': () => {
    const chords = [
      ['C4', 'G4', 'C5', 'E5'],
      ['A3', 'E4', 'A4', 'C5'],
      ['F3', 'C4', 'F4', 'A4'],
      ['G3', 'D4', 'G4', 'B4'],
    ];
    const notes = [];
    chords.forEach((c, i) => {
      const seq = [...c, c[3].replace(/\d/, (d) => String(Number(d) + 1)).replace(/^E6$/, 'E6'), ...c.slice(1).reverse()];
      seq.forEach((n, j) => notes.push([i * 4 + j * 0.5, n, 0.55, 3, pluckVoice(7 * i + j)]));
    });
    return render({ bpm: 96, bars: 4, notes, wet: 0.3, size: 1.15 });
  },
  'Soft Chime': () => {
    const rand = rng(42);
    const scale = ['C6', 'D6', 'E6', 'G6', 'A6', 'C7'];
    const notes = [];
    for (let b = 0; b < 8; b += 0.5)
      if (b % 2 === 0 || rand() < 0.45) notes.push([b, scale[Math.floor(rand() * scale.length)], 0.35 + 0.2 * rand(), 4, chime]);
    return render({ bpm: 80, bars: 2, notes, wet: 0.35, size: 1.25 });
  },
  'Wooden Kalimba': () => {
    const riff = [
      [0, 'G4'],
      [0.5, 'B4'],
      [1, 'D5'],
      [1.5, 'B4'],
      [2, 'E5'],
      [2.75, 'D5'],
      [3.5, 'B4'],
    ];
    const notes = [
      ...repeat(riff, 4, 4, kalimba, (n, t) => (t === 2 && n === 'E5' ? 'G5' : n)).map(([b, n, , l, v]) => [b, n, 0.55, l + 0.5, v]),
      ...[
        [0, 'G3'],
        [4, 'E3'],
        [8, 'C3'],
        [12, 'D3'],
      ].map(([b, n]) => [b, n, 0.45, 2.5, kalimba]),
    ];
    return render({ bpm: 108, bars: 4, notes, wet: 0.15 });
  },
};

function encode(name, samples) {
  const pcm = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength);
  const file = join(OUT, `${name}.mp3`);
  const res = spawnSync(
    'ffmpeg',
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-f',
      'f32le',
      '-ar',
      String(RATE),
      '-ac',
      '1',
      '-i',
      'pipe:0',
      '-map_metadata',
      '-1',
      '-fflags',
      '+bitexact',
      '-flags:a',
      '+bitexact',
      '-c:a',
      'libmp3lame',
      '-b:a',
      '96k',
      file,
    ],
    { input: pcm },
  );
  if (res.status !== 0) throw new Error(`ffmpeg failed for ${name}: ${res.stderr}`);
  return file;
}

mkdirSync(OUT, { recursive: true });
for (const old of readdirSync(OUT)) if (old.endsWith('.mp3')) rmSync(join(OUT, old));
for (const [name, make] of Object.entries(RINGTONES)) {
  const samples = normalise(make());
  encode(name, samples);
  console.log(`${name}.mp3  ${(samples.length / RATE).toFixed(1)} s`);
}
