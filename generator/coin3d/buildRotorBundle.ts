import {
  BoxGeometry,
  BufferAttribute,
  BufferGeometry,
  Color,
  CylinderGeometry,
  DoubleSide,
  DynamicDrawUsage,
  Group,
  Line,
  LineBasicMaterial,
  LineLoop,
  LineSegments,
  Matrix4,
  Mesh,
  MeshStandardMaterial,
  Object3D,
  PointLight,
  Points,
  PointsMaterial,
  TorusGeometry,
  type Material,
  type Side,
} from 'three';

import type { CoilDetail } from '@/platform/glTypes';

import { buildLabyrinth, createLabyrinthRandom, type LabSeg } from './labyrinth';
import { mergePlaced } from './mergePlaced';

export const ROTOR_COUNT = 8;
export const ROTOR_RING_RADIUS = 1.682;
export const COIL_TURNS = 20;
export const FIELD_RADIUS = 2.196;
export const FIELD_Z = 0.008;
export const PULSE_COUNT = 5;
export const PULSE_POINTS = 32;
export const ARC_COUNT = 6;
export const ARC_POINTS = 8;
export const SPARK_COUNT = 24;
export const LAB_Z = -0.38;
export const PARK_Z = 999;

// The platform picks the detail its GPU can afford, so the shape of it lives there.
export type { CoilDetail } from '@/platform/glTypes';

/** The finest the scene was ever drawn at: what the pictures of lighter details are held to. */
export const FULL_COIL_DETAIL: CoilDetail = {
  radialSegments: 22,
  tubularSegments: 80,
  ringRadialSegments: 16,
  ringTubularSegments: 40,
  roundSegments: 32,
};

export interface ArcState {
  active: boolean;
  life: number;
  maxLife: number;
}

export interface SparkState extends ArcState {
  vx: number;
  vy: number;
  vz: number;
}

export interface RotorBundle {
  /** The rotors' parts, merged into one mesh per material. */
  rotorParts: Mesh[];
  copperMat: MeshStandardMaterial;
  edgeMat: MeshStandardMaterial;
  chamberLight: PointLight;
  coilLight: PointLight;
  fieldRing: LineLoop<BufferGeometry, LineBasicMaterial>;
  fieldPulses: Line<BufferGeometry, LineBasicMaterial>[];
  fieldPulsePhase: number[];
  arcLines: Line<BufferGeometry, LineBasicMaterial>[];
  arcDat: ArcState[];
  sparkPoints: Points<BufferGeometry, PointsMaterial>;
  sparkPos: Float32Array;
  sparkDat: SparkState[];
  labBgLines: LineSegments<BufferGeometry, LineBasicMaterial>;
  labActLines: LineSegments<BufferGeometry, LineBasicMaterial>;
  labActBuf: Float32Array;
  labPulsLines: LineSegments<BufferGeometry, LineBasicMaterial>;
  labPulsBuf: Float32Array;
  labSegs: LabSeg[];
  labPulsePos: number[];
  labRevealLerp: number;
  labPrevReveal: number;
}

const rgb255 = (r: number, g: number, b: number) => new Color().setRGB(r / 255, g / 255, b / 255);

// Every surface is double-sided: one shader program serves them all (the sides are part
// of a program's make), and a closed part's back faces lose the depth test anyway.
function pbr(color: Color, metalness: number, roughness: number, side: Side = DoubleSide): MeshStandardMaterial {
  return new MeshStandardMaterial({ color, metalness, roughness, side });
}

function lineMaterial(color: Color, opacity: number, depthWrite: boolean): LineBasicMaterial {
  return new LineBasicMaterial({ color, transparent: true, opacity, depthWrite });
}

/** A dynamic position buffer of `points` vertices, all parked behind the camera. */
function parkedGeometry(points: number): { geometry: BufferGeometry; buf: Float32Array } {
  const buf = new Float32Array(points * 3);
  for (let i = 0; i < points; i++) buf[i * 3 + 2] = PARK_Z;
  const attr = new BufferAttribute(buf, 3);
  attr.setUsage(DynamicDrawUsage);
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', attr);
  return { geometry, buf };
}

export function writeSegment(buf: Float32Array, slot: number, seg: LabSeg): void {
  const o = slot * 6;
  buf[o] = seg.ax;
  buf[o + 1] = seg.ay;
  buf[o + 2] = LAB_Z;
  buf[o + 3] = seg.bx;
  buf[o + 4] = seg.by;
  buf[o + 5] = LAB_Z;
}

export function parkSegment(buf: Float32Array, slot: number): void {
  const o = slot * 6;
  buf[o] = 0;
  buf[o + 1] = 0;
  buf[o + 2] = PARK_Z;
  buf[o + 3] = 0;
  buf[o + 4] = 0;
  buf[o + 5] = PARK_Z;
}

/** Rewrites an arc's eight points as a jagged bolt, most jagged near its start. */
export function setArcPoints(
  line: { geometry: BufferGeometry },
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  random: () => number = Math.random,
): void {
  const attr = line.geometry.getAttribute('position') as BufferAttribute;
  const a = attr.array as Float32Array;
  const ex = x1 - x0;
  const ey = y1 - y0;
  // The 0.001 keeps the normal finite when both ends coincide.
  const len = Math.sqrt(ex * ex + ey * ey) + 0.001;
  const nx = -ey / len;
  const ny = ex / len;
  a[0] = x0;
  a[1] = y0;
  a[2] = 0.084;
  for (let k = 1; k < ARC_POINTS - 1; k++) {
    const t = k / (ARC_POINTS - 1);
    const off = (0.1 + 0.12 * (1 - t)) * (2 * random() - 1);
    a[k * 3] = x0 + ex * t + off * nx;
    a[k * 3 + 1] = y0 + ey * t + off * ny;
    a[k * 3 + 2] = 0.084 + (0.078 - 0.084) * t + 0.05 * (2 * random() - 1);
  }
  const last = (ARC_POINTS - 1) * 3;
  a[last] = x1;
  a[last + 1] = y1;
  a[last + 2] = 0.078;
  attr.needsUpdate = true;
}

function alongX<T extends BufferGeometry>(g: T): T {
  g.rotateZ(Math.PI / 2);
  return g;
}

function ringAroundX<T extends BufferGeometry>(g: T): T {
  g.rotateY(Math.PI / 2);
  return g;
}

/** How far past the quarter turns (radians) a ring facing the camera reaches behind. */
export const FRONT_ARC_MARGIN = 0.3;

/**
 * A ring round a rotor's axis, built only on the side facing the camera (+z) and a
 * little past its outline. The rotors stand still before a fixed camera and the core
 * hides the rest: half the triangles for the same picture.
 */
export function frontRing(
  radius: number,
  tube: number,
  radialSegments: number,
  tubularSegments: number,
): TorusGeometry {
  const g = new TorusGeometry(radius, tube, radialSegments, tubularSegments, Math.PI + 2 * FRONT_ARC_MARGIN);
  g.rotateZ(Math.PI / 2 - FRONT_ARC_MARGIN);
  return ringAroundX(g);
}

export interface RotorMaterials {
  graphite: Material;
  steel: Material;
  core: Material;
  copper: Material;
  bolt: Material;
  socket: Material;
}

/** One part of a rotor in the rotor's own frame: `turned` is half a turn about y. */
export interface RotorPart {
  x: number;
  y: number;
  z: number;
  turned?: boolean;
}

export interface RotorPartSet {
  geometry: BufferGeometry;
  material: Material;
  parts: RotorPart[];
}

/** The parts of one rotor, grouped by the geometry and material they share. */
export function rotorPartSets(detail: CoilDetail, m: RotorMaterials): RotorPartSet[] {
  const set = (geometry: BufferGeometry, material: Material): RotorPartSet => ({ geometry, material, parts: [] });
  const core = set(alongX(new CylinderGeometry(0.108, 0.108, 0.5032, detail.roundSegments)), m.core);
  core.parts.push({ x: 0, y: 0, z: 0 });

  // Narrow (inner) face at the geometry's top, which rotateZ turns towards -x.
  const cap = set(alongX(new CylinderGeometry(0.0864, 0.108, 0.01, detail.roundSegments)), m.steel);
  cap.parts.push({ x: 0.2566, y: 0, z: 0 }, { x: -0.2566, y: 0, z: 0, turned: true });

  const coil = set(frontRing(0.132, 0.0112, detail.radialSegments, detail.tubularSegments), m.copper);
  for (let i = 0; i < COIL_TURNS; i++) coil.parts.push({ x: -0.24 + (0.48 * i) / (COIL_TURNS - 1), y: 0, z: 0 });

  const endRing = set(frontRing(0.1532, 0.009, detail.ringRadialSegments, detail.ringTubularSegments), m.graphite);
  endRing.parts.push({ x: 0.251, y: 0, z: 0 }, { x: -0.251, y: 0, z: 0 });

  const plate = set(new BoxGeometry(0.072, 0.4, 0.42), m.graphite);
  const facePlate = set(new BoxGeometry(0.02016, 0.304, 0.3108), m.steel);
  const barZ = set(new BoxGeometry(0.07344, 0.336, 0.034), m.steel);
  const barY = set(new BoxGeometry(0.07344, 0.034, 0.336), m.steel);
  const bolt = set(alongX(new CylinderGeometry(0.028, 0.028, 0.02, 6)), m.bolt);
  const socket = set(alongX(new CylinderGeometry(0.011, 0.011, 0.007, 6)), m.socket);
  for (const [x, s] of [
    [-0.276, -1],
    [0.276, 1],
  ]) {
    plate.parts.push({ x, y: 0, z: 0 });
    facePlate.parts.push({ x: x + 0.02692 * s, y: 0, z: 0 });
    barZ.parts.push({ x, y: 0, z: 0.193 }, { x, y: 0, z: -0.193 });
    barY.parts.push({ x, y: 0.183, z: 0 }, { x, y: -0.183, z: 0 });
    for (const z of [0.1092, -0.1092]) {
      bolt.parts.push({ x: x + 0.046 * s, y: 0.104, z });
      socket.parts.push({ x: x + (0.046 + 0.011) * s, y: 0.104, z });
    }
  }
  return [core, cap, coil, endRing, plate, facePlate, barZ, barY, bolt, socket];
}

/** Where every copy of a part sits: one matrix per rotor, rotors in ring order. */
export function rotorPartMatrices(parts: readonly RotorPart[]): Matrix4[] {
  const rotor = new Object3D();
  const part = new Object3D();
  const out: Matrix4[] = [];
  for (let i = 0; i < ROTOR_COUNT; i++) {
    const a = (2 * Math.PI * i) / ROTOR_COUNT;
    rotor.rotation.set(0, 0, a);
    rotor.position.set(ROTOR_RING_RADIUS * Math.cos(a), ROTOR_RING_RADIUS * Math.sin(a), 0);
    rotor.updateMatrix();
    for (const p of parts) {
      part.position.set(p.x, p.y, p.z);
      part.rotation.set(0, p.turned ? Math.PI : 0, 0);
      part.updateMatrix();
      out.push(new Matrix4().multiplyMatrices(rotor.matrix, part.matrix));
    }
  }
  return out;
}

/**
 * The eight rotors as one mesh per material, every copy of every part merged into it:
 * the same picture in six draw calls, drawn by the same shader programs as the coin.
 */
function buildRotors(detail: CoilDetail, m: RotorMaterials): Mesh[] {
  const byMaterial = new Map<Material, { geometry: BufferGeometry; matrix: Matrix4 }[]>();
  for (const { geometry, material, parts } of rotorPartSets(detail, m)) {
    const copies = byMaterial.get(material) ?? [];
    for (const matrix of rotorPartMatrices(parts)) copies.push({ geometry, matrix });
    byMaterial.set(material, copies);
  }
  return [...byMaterial].map(([material, copies]) => new Mesh(mergePlaced(copies), material));
}

/** Builds the still machine around the coin into `stage` and returns its animated parts. */
export function buildRotorBundle(stage: Group, coilDetail: CoilDetail = FULL_COIL_DETAIL): RotorBundle {
  const copperMat = pbr(rgb255(194, 104, 36), 0.78, 0.13);
  copperMat.emissive = rgb255(58, 14, 2);
  copperMat.emissiveIntensity = 0.06;
  const edgeMat = pbr(new Color().setRGB(0.88, 0.65, 0.13), 0.94, 0.26);
  edgeMat.emissive = new Color(0, 0, 0);
  edgeMat.emissiveIntensity = 0;

  const rotors = buildRotors(coilDetail, {
    graphite: pbr(rgb255(27, 31, 40), 0.78, 0.44),
    steel: pbr(rgb255(50, 56, 72), 0.98, 0.04),
    core: pbr(rgb255(18, 20, 24), 0.86, 0.38),
    copper: copperMat,
    bolt: pbr(rgb255(24, 30, 40), 0.99, 0.03),
    socket: pbr(rgb255(2, 2, 3), 0.6, 0.95),
  });
  // The coils share copperMat, so one change to it reaches every coil.
  stage.add(...rotors);

  const ringBuf = new Float32Array(128 * 3);
  for (let i = 0; i < 128; i++) {
    const a = (2 * Math.PI * i) / 128;
    ringBuf[i * 3] = FIELD_RADIUS * Math.cos(a);
    ringBuf[i * 3 + 1] = FIELD_RADIUS * Math.sin(a);
    ringBuf[i * 3 + 2] = FIELD_Z;
  }
  const ringGeo = new BufferGeometry();
  ringGeo.setAttribute('position', new BufferAttribute(ringBuf, 3));
  const fieldRing = new LineLoop(ringGeo, lineMaterial(rgb255(74, 24, 128), 0.07, false));
  fieldRing.renderOrder = 1;
  stage.add(fieldRing);

  const fieldPulses: RotorBundle['fieldPulses'] = [];
  const fieldPulsePhase: number[] = [];
  const pulseMat = lineMaterial(rgb255(153, 85, 238), 0, false);
  for (let k = 0; k < PULSE_COUNT; k++) {
    const pulse = new Line(parkedGeometry(PULSE_POINTS).geometry, pulseMat);
    pulse.renderOrder = 2;
    pulse.frustumCulled = false;
    fieldPulses.push(pulse);
    fieldPulsePhase.push((2 * Math.PI * k) / PULSE_COUNT);
    stage.add(pulse);
  }

  const arcLines: RotorBundle['arcLines'] = [];
  const arcDat: ArcState[] = [];
  for (let k = 0; k < ARC_COUNT; k++) {
    // One material each: every arc fades on its own.
    const arc = new Line(parkedGeometry(ARC_POINTS).geometry, lineMaterial(new Color('#BB88FF'), 0, true));
    arc.renderOrder = 3;
    arc.frustumCulled = false;
    arcLines.push(arc);
    arcDat.push({ active: false, life: 0, maxLife: 0 });
    stage.add(arc);
  }

  const sparks = parkedGeometry(SPARK_COUNT);
  const sparkPoints = new Points(
    sparks.geometry,
    new PointsMaterial({
      color: new Color('#55EEFF'),
      size: 0.055,
      sizeAttenuation: true,
      transparent: true,
      opacity: 0,
      depthWrite: false,
    }),
  );
  sparkPoints.renderOrder = 3;
  sparkPoints.frustumCulled = false;
  const sparkDat: SparkState[] = [];
  for (let k = 0; k < SPARK_COUNT; k++) sparkDat.push({ active: false, life: 0, maxLife: 0, vx: 0, vy: 0, vz: 0 });
  stage.add(sparkPoints);

  const chamberLight = new PointLight(new Color('#6622CC'), 0, 7, 1.8);
  chamberLight.position.set(0, 0, 0.05);
  stage.add(chamberLight);
  const coilLight = new PointLight(new Color('#CC6618'), 0, 10, 1.6);
  coilLight.position.set(0, 0, -0.1);
  stage.add(coilLight);

  const labSegs = buildLabyrinth(createLabyrinthRandom());
  const bgBuf = new Float32Array(labSegs.length * 6);
  labSegs.forEach((seg, i) => writeSegment(bgBuf, i, seg));
  const bgGeo = new BufferGeometry();
  bgGeo.setAttribute('position', new BufferAttribute(bgBuf, 3));
  const labBgLines = new LineSegments(bgGeo, lineMaterial(new Color('#5720B8'), 0, false));
  labBgLines.renderOrder = -2;
  stage.add(labBgLines);

  const act = parkedGeometry(labSegs.length * 2);
  const labActLines = new LineSegments(act.geometry, lineMaterial(new Color('#8F35FF'), 0, false));
  labActLines.renderOrder = -1;
  labActLines.frustumCulled = false;
  stage.add(labActLines);

  const puls = parkedGeometry(PULSE_COUNT * 2);
  const labPulsLines = new LineSegments(puls.geometry, lineMaterial(new Color('#D05CFF'), 0, false));
  labPulsLines.renderOrder = 0;
  labPulsLines.frustumCulled = false;
  stage.add(labPulsLines);

  const labPulsePos: number[] = [];
  for (let i = 0; i < PULSE_COUNT; i++) labPulsePos.push((i / PULSE_COUNT) * labSegs.length);

  return {
    rotorParts: rotors,
    copperMat,
    edgeMat,
    chamberLight,
    coilLight,
    fieldRing,
    fieldPulses,
    fieldPulsePhase,
    arcLines,
    arcDat,
    sparkPoints,
    sparkPos: sparks.buf,
    sparkDat,
    labBgLines,
    labActLines,
    labActBuf: act.buf,
    labPulsLines,
    labPulsBuf: puls.buf,
    labSegs,
    labPulsePos,
    labRevealLerp: 0,
    labPrevReveal: -1,
  };
}
