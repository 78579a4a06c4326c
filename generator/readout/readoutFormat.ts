// Formulas and texts of the live readout. The numeric ones are worklets: they run
// on the UI thread every frame and are tested here in Node.
import { MAX_EFFECTIVE_RPM, MIN_GENERATION_RPM, type GameState } from '@/engine/game/economy';
import { themeColors } from '@/shell/theme';

const C = themeColors.dark;

// Plain strings so that UI-thread functions capture constants, not the palette object.
export const READOUT_COLORS = {
  danger: C.danger,
  copperGlow: C.copperGlow,
  copper: C.copper,
  purpleBright: C.purpleBright,
  purple: C.purple,
  torvexionGreen: C.torvexionGreen,
  mutedForeground: C.mutedForeground,
  blue: C.blue,
  coinMid: C.coinMid,
  card: C.card,
} as const;

const DANGER = C.danger;
const COPPER_GLOW = C.copperGlow;
const COPPER = C.copper;
const PURPLE_BRIGHT = C.purpleBright;
const PURPLE = C.purple;
const GREEN = C.torvexionGreen;
const MUTED = C.mutedForeground;
const BLUE = C.blue;
export const FIELD_BAR_IDLE_COLOR = '#2A1040';

/** Nearest whole number, halves upward. */
export function roundHalfUp(v: number): number {
  'worklet';
  return Math.floor(v + 0.5);
}

function padStart(text: string, width: number): string {
  'worklet';
  let s = text;
  while (s.length < width) s = '0' + s;
  return s;
}

export function thermalFactor(heat: number): number {
  'worklet';
  return heat < 95 ? 1 : Math.max(0, 1 - (heat - 95) / 5);
}

function loadOf(speed: number): number {
  'worklet';
  const load = speed / MAX_EFFECTIVE_RPM;
  return load < 0 ? 0 : load > 1 ? 1 : load;
}

/** Field percentage: the load against 600 rev/min times the energy and heat factors. */
export function effectiveTorvexion(speed: number, energy: number, heat: number): number {
  'worklet';
  const energyFactor = energy > 0 ? 1 : 0;
  return Math.min(100, loadOf(speed) * energyFactor * thermalFactor(heat) * 100);
}

/** Generation rate shown while generating, tokens per second (a display figure, not the simulation's). */
export function rewardRate(speed: number, energy: number, heat: number): number {
  'worklet';
  if (speed < MIN_GENERATION_RPM || energy <= 0 || heat >= 100) return 0;
  return 0.2 * Math.pow(loadOf(speed), 1.35) * thermalFactor(heat);
}

export function formatRpm(speed: number): string {
  'worklet';
  const n = Math.min(9999, Math.max(0, roundHalfUp(speed)));
  return padStart(String(n), 4);
}

export function rpmColor(speed: number): string {
  'worklet';
  return speed > 500 ? DANGER : speed > 300 ? COPPER_GLOW : PURPLE_BRIGHT;
}

export function formatFieldPercent(field: number): string {
  'worklet';
  return roundHalfUp(field) + '%';
}

export function fieldTextColor(field: number): string {
  'worklet';
  return field >= 99 ? GREEN : MUTED;
}

export function fieldBarColor(field: number): string {
  'worklet';
  return field >= 99 ? GREEN : field > 60 ? PURPLE_BRIGHT : field > 30 ? PURPLE : FIELD_BAR_IDLE_COLOR;
}

export function fieldGlowOpacity(field: number): number {
  'worklet';
  return field >= 99 ? 0.9 : 0.4;
}

/** Where a track fill waits while its track is unmeasured: left of the track, unseen. */
export const PARKED_FILL_X = -10000;

/**
 * How far left a full-width fill moves to show `percent` of its track: moved, not
 * resized, so a changing value lays nothing out. Unseen until the track is measured.
 */
export function fillTranslateX(percent: number, trackWidth: number): number {
  'worklet';
  if (!(trackWidth > 0)) return PARKED_FILL_X;
  const p = Math.max(0, Math.min(100, Number.isFinite(percent) ? percent : 0));
  return -(1 - p / 100) * trackWidth;
}

/**
 * `x` in whole device pixels (`pixels` to the layout unit): a fill whose edge moves by less
 * than a pixel keeps its value, and an unchanged value writes no style.
 */
export function wholePixels(x: number, pixels: number): number {
  'worklet';
  return Math.round(x * pixels) / pixels;
}

/** `#RRGGBB` at `opacity` (0 to 1), as a CSS colour; any other colour is given back as it is. */
export function colorWithOpacity(color: string, opacity: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!m) return color;
  const a = Math.max(0, Math.min(1, Number.isFinite(opacity) ? opacity : 1));
  return `rgba(${parseInt(m[1], 16)}, ${parseInt(m[2], 16)}, ${parseInt(m[3], 16)}, ${a})`;
}

export function formatEnergy(energy: number, capacity: number): string {
  'worklet';
  const e = Math.max(0, roundHalfUp(energy));
  const m = Math.max(1, roundHalfUp(capacity));
  return padStart(String(e), 3) + '/' + m;
}

export function energyColor(energy: number, capacity: number): string {
  'worklet';
  return energy / Math.max(1, capacity) < 0.15 ? DANGER : BLUE;
}

export function formatBalance(balance: number): string {
  'worklet';
  if (!(balance >= 0.01)) return '0.00';
  if (balance < 1000) return balance.toFixed(2);
  return (balance / 1000).toFixed(1) + 'K';
}

/** The token card: the rate while the rotor generates by the readout's test, else the balance. */
export function formatTokenValue(speed: number, energy: number, heat: number, rate: number, balance: number): string {
  'worklet';
  if (speed >= MIN_GENERATION_RPM && energy > 0 && heat < 100) return '+' + rate.toFixed(3) + '/s';
  return formatBalance(balance);
}

export function formatHeat(heat: number): string {
  'worklet';
  return roundHalfUp(heat) + '%';
}

export function heatColor(heat: number): string {
  'worklet';
  return heat >= 80 ? DANGER : heat > 45 ? COPPER_GLOW : COPPER;
}

/** Overheat bar fill, per cent of its track. */
export function overheatBarPercent(heat: number): number {
  'worklet';
  return Math.max(0, Math.min(100, heat));
}

export type StatusMode = 'overheated' | 'no_energy' | 'overheating' | 'low_energy' | 'generating' | 'idle';

export interface StatusLine {
  icon: 'fire' | 'battery-off' | 'thermometer-high' | 'battery-low' | 'lightning-bolt' | null;
  text: string;
  color: string;
}

export const STATUS_LINES: Readonly<Record<StatusMode, StatusLine>> = {
  overheated: { icon: 'fire', text: 'OVERHEATED — COOLING', color: DANGER },
  no_energy: { icon: 'battery-off', text: 'NO ENERGY', color: DANGER },
  overheating: { icon: 'thermometer-high', text: 'OVERHEATING', color: COPPER_GLOW },
  low_energy: { icon: 'battery-low', text: 'LOW ENERGY', color: COPPER_GLOW },
  generating: { icon: 'lightning-bolt', text: 'GENERATING', color: GREEN },
  idle: { icon: null, text: 'SWIPE THE COIN TO SPIN', color: MUTED },
};

/** First matching row wins. */
export function statusModeOf(
  s: Pick<GameState, 'isOverheated' | 'energy' | 'energyMax' | 'overheat' | 'rpm' | 'isTorvexing'>,
): StatusMode {
  if (s.isOverheated) return 'overheated';
  if (s.energy <= 0) return 'no_energy';
  if (s.overheat >= 80) return 'overheating';
  if (s.energy < s.energyMax * 0.15) return 'low_energy';
  if (s.rpm >= MIN_GENERATION_RPM && s.isTorvexing) return 'generating';
  return 'idle';
}
