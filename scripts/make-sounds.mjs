#!/usr/bin/env node
// Synthesises the two rotor sounds into assets/audio/ as 16-bit mono PCM WAV.
// Deterministic (seeded noise), so re-running it gives byte-identical files.
//   node scripts/make-sounds.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'audio');
const RATE = 22050;

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

function prng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 31 - 1;
  };
}

// The loop: a motor hum plus a whoosh that swells four times per loop, like a blade
// passing. Every tone completes whole cycles over the loop and the noise is
// cross-faded with its own start, so the loop point is seamless.
function coinSpin() {
  const seconds = 2;
  const n = RATE * seconds;
  const rand = prng(0x7e4c01);
  const fade = Math.floor(RATE * 0.25);
  const noise = new Float64Array(n + fade);
  // One-pole low-pass over white noise gives a soft air sound.
  let lp = 0;
  for (let i = 0; i < n + fade; i++) {
    lp += (rand() - lp) * 0.08;
    noise[i] = lp;
  }
  // The head fades in from the samples that follow the tail, so the end runs on into the start.
  const looped = noise.slice(0, n);
  for (let i = 0; i < fade; i++) {
    const t = i / fade;
    looped[i] = noise[i] * t + noise[n + i] * (1 - t);
  }
  const out = new Float64Array(n);
  const hum = [110, 220, 330, 440]; // all whole cycles in 2 s
  const humGain = [0.32, 0.16, 0.08, 0.05];
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    let s = 0;
    hum.forEach((f, k) => {
      s += Math.sin(2 * Math.PI * f * t) * humGain[k];
    });
    const swell = 0.55 + 0.45 * Math.sin(2 * Math.PI * 2 * t); // 2 Hz, whole cycles
    s += looped[i] * 2.2 * swell;
    out[i] = s * 0.6;
  }
  return out;
}

// The start-up cue: a rising two-tone chime with a fast attack and a ringing tail.
function startup() {
  const seconds = 0.9;
  const n = Math.floor(RATE * seconds);
  const out = new Float64Array(n);
  let phaseA = 0;
  let phaseB = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const sweep = Math.min(1, t / 0.18);
    const fA = 440 + 440 * sweep; // up an octave
    const fB = fA * 1.5; // a fifth above
    phaseA += (2 * Math.PI * fA) / RATE;
    phaseB += (2 * Math.PI * fB) / RATE;
    const attack = Math.min(1, t / 0.01);
    const decay = Math.exp(-t * 4.5);
    const s = Math.sin(phaseA) * 0.6 + Math.sin(phaseB) * 0.3 + Math.sin(2 * phaseA) * 0.1;
    out[i] = s * attack * decay * 0.9;
  }
  // Silence the last samples so the file ends at zero.
  for (let i = n - 64; i < n; i++) out[i] *= (n - i) / 64;
  return out;
}

mkdirSync(OUT, { recursive: true });
for (const [name, samples] of [
  ['coin_spin.wav', coinSpin()],
  ['startup.wav', startup()],
]) {
  const file = join(OUT, name);
  writeFileSync(file, wav(samples));
  console.log(`wrote ${file}`);
}
