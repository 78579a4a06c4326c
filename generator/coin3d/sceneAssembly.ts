import {
  AmbientLight,
  BufferAttribute,
  Color,
  DataTexture,
  DirectionalLight,
  Group,
  PerspectiveCamera,
  PointLight,
  Scene,
  SpotLight,
  SRGBColorSpace,
  type Mesh,
  type MeshStandardMaterial,
  type Object3D,
  type WebGLRenderer,
} from 'three';

import {
  applyCoinTextures,
  buildCoinBodyMeshes,
  buildFaceGroup,
  createCoinBodyMaterials,
  type CoinFaceTextures,
} from './coinBody';
import {
  ARC_COUNT,
  buildRotorBundle,
  FIELD_RADIUS,
  FIELD_Z,
  PARK_Z,
  parkSegment,
  PULSE_COUNT,
  PULSE_POINTS,
  setArcPoints,
  SPARK_COUNT,
  writeSegment,
  type CoilDetail,
  type RotorBundle,
} from './buildRotorBundle';

export const STAGE_SCALE = 1.27;
export const COIN_SCALE_XY = 1.415;
export const CAMERA_FOV = 42;
export const CAMERA_DISTANCE = 8;

/**
 * Advances the scene by `dt` seconds; answers whether anything but the slow shimmer
 * moves (the speed, the smoothed speed, a spark or an arc).
 */
export type SceneUpdate = (rpm: number, isTorvexing: boolean, dt: number) => boolean;

/** Below this smoothed speed (and with no speed reported) the rotor counts as resting. */
export const REST_RPM = 0.5;

export interface BuiltScene {
  scene: Scene;
  camera: PerspectiveCamera;
  coinGroup: Group;
  update: SceneUpdate;
}

/** What buildScene asks of the renderer. */
export type SceneRenderer = Pick<WebGLRenderer, 'setSize' | 'setClearColor' | 'capabilities'>;

export interface AssembleOptions {
  /** Resolves with the face textures, or null to keep the faces flat. */
  loadTextures: (renderer: SceneRenderer) => Promise<CoinFaceTextures | null>;
  random?: () => number;
  coilDetail?: CoilDetail;
}

export const band = (x: number, a: number, b: number) => Math.min(1, Math.max(0, (x - a) / (b - a)));
export const cap = (x: number, h: number) => Math.min(h, Math.max(0, x));

const PULSE_SPEED = [1, 1.3, 0.8, 1.55, 1.1];

export interface SceneClock {
  t: number;
  s: number;
  sparkTimer: number;
  arcTimer: number;
}

/**
 * The per-frame driver of every animated quantity. Everything is written in place:
 * no object is created per frame.
 */
export function createSceneUpdate(
  b: RotorBundle,
  frontMat: MeshStandardMaterial,
  random: () => number = Math.random,
  clock: SceneClock = { t: 0, s: 0, sparkTimer: 0, arcTimer: 0 },
): SceneUpdate {
  const pulseAttrs = b.fieldPulses.map((p) => p.geometry.getAttribute('position') as BufferAttribute);
  const sparkAttr = b.sparkPoints.geometry.getAttribute('position') as BufferAttribute;
  const actAttr = b.labActLines.geometry.getAttribute('position') as BufferAttribute;
  const pulsAttr = b.labPulsLines.geometry.getAttribute('position') as BufferAttribute;
  const segCount = b.labSegs.length;
  let labPulsParked = false;

  return function update(rpm, isTorvexing, dt) {
    const c = clock;
    c.t += dt;
    const t = c.t;
    c.s += (rpm - c.s) * (1 - Math.exp((rpm > c.s ? -15 : -1.8) * dt));
    const s = c.s;
    const B1 = band(s, 80, 250);
    const B2 = band(s, 250, 500);
    const B3 = band(s, 500, 800);
    const B4 = band(s, 800, 1200);
    const E = band(rpm, 100, 320);

    b.copperMat.emissiveIntensity = 0.04 + 0.38 * B1 + 0.22 * B2 + 0.06 * B3;
    b.chamberLight.intensity =
      (0.08 + 0.025 * Math.sin(2.4 * t) + 0.55 * B1 + 1.2 * B2 + 1.8 * B3 + 0.6 * B4) * (isTorvexing ? 1 : 0.55);
    b.coilLight.intensity = 1.2 * B1 + 1.4 * B2 + 0.4 * B3;

    const edge = b.edgeMat;
    if (E < 0.33) {
      const k = E / 0.33;
      edge.color.setRGB(0.88 + 0.05 * k, 0.65 - 0.22 * k, 0.13 - 0.07 * k);
      edge.emissive.setRGB(0.3 * k, 0.05 * k, 0);
      edge.emissiveIntensity = 0.3 * k;
    } else if (E < 0.66) {
      const k = (E - 0.33) / 0.33;
      edge.color.setRGB(0.93 - 0.14 * k, 0.43 - 0.24 * k, 0.06 - 0.04 * k);
      edge.emissive.setRGB(0.3 + 0.42 * k, 0.05 + 0.02 * k, 0);
      edge.emissiveIntensity = 0.3 + 0.38 * k;
    } else {
      const k = (E - 0.66) / 0.34;
      edge.color.setRGB(0.79 + 0.12 * k, 0.19 - 0.16 * k, 0.02);
      edge.emissive.setRGB(0.72 + 0.28 * k, 0.07 + 0.04 * k, 0);
      edge.emissiveIntensity = 0.68 + 0.72 * k;
    }

    frontMat.emissiveIntensity =
      0.28 + 0.35 * B1 + 0.22 * B2 + 0.15 * B3 + Math.sin(t * (2.5 + 3 * B1 + 2 * B2)) * (0.06 + 0.06 * B1);

    const F = 0.25 * B1 + 0.55 * B2 + 0.35 * B3 + 0.12 * B4;
    b.fieldRing.material.opacity = 0.05 + 0.42 * F;
    b.fieldRing.material.color.setRGB(0.29 + 0.26 * F, 0.1 + 0.07 * F, 0.5 + 0.38 * F);

    const P = 0.55 * B2 + 0.45 * B3;
    for (let k = 0; k < PULSE_COUNT; k++) {
      const mat = b.fieldPulses[k].material;
      mat.opacity = cap(0.65 * P, 0.72);
      mat.color.setRGB(0.55 + 0.3 * P, 0.22 + 0.22 * P, 0.88 + 0.12 * P);
      b.fieldPulsePhase[k] += (0.6 + 4.4 * P) * PULSE_SPEED[k] * dt;
      // An unseen pulse keeps its phase but is not uploaded.
      if (mat.opacity === 0) continue;
      const phase = b.fieldPulsePhase[k];
      const attr = pulseAttrs[k];
      const a = attr.array as Float32Array;
      for (let i = 0; i < PULSE_POINTS; i++) {
        const phi = phase - 0.16 + (i / (PULSE_POINTS - 1)) * 0.32;
        a[i * 3] = FIELD_RADIUS * Math.cos(phi);
        a[i * 3 + 1] = FIELD_RADIUS * Math.sin(phi);
        a[i * 3 + 2] = FIELD_Z;
      }
      attr.needsUpdate = true;
    }

    const H = band(s, 80, 200);
    let sparksMoved = false;
    c.sparkTimer -= dt;
    if (H > 0 && c.sparkTimer <= 0) {
      c.sparkTimer = Math.max(0.025, 0.18 - 0.14 * H) * (0.4 + 0.6 * random());
      let free = -1;
      for (let i = 0; i < SPARK_COUNT; i++) {
        if (!b.sparkDat[i].active) {
          free = i;
          break;
        }
      }
      if (free >= 0) {
        sparksMoved = true;
        const sp = b.sparkDat[free];
        sp.active = true;
        sp.life = 0;
        sp.maxLife = 100 + 180 * random();
        const ang = 2 * Math.PI * random();
        const r = 1.162 + 0.035 * random();
        const o = free * 3;
        b.sparkPos[o] = r * Math.cos(ang);
        b.sparkPos[o + 1] = r * Math.sin(ang);
        b.sparkPos[o + 2] = 0.07 * (2 * random() - 1) * 0.35;
        sp.vx = Math.cos(ang) * (0.8 + 1.3 * random());
        sp.vy = Math.sin(ang) * (0.8 + 1.3 * random());
        sp.vz = (random() - 0.5) * 0.7;
      }
    }
    for (let i = 0; i < SPARK_COUNT; i++) {
      const sp = b.sparkDat[i];
      const o = i * 3;
      // An idle spark stays parked where its life ended (or where it started).
      if (!sp.active) continue;
      sparksMoved = true;
      sp.life += 1000 * dt;
      if (sp.life >= sp.maxLife) {
        sp.active = false;
        parkPoint(b.sparkPos, o);
      } else {
        b.sparkPos[o] += sp.vx * dt;
        b.sparkPos[o + 1] += sp.vy * dt;
        b.sparkPos[o + 2] += sp.vz * dt;
      }
    }
    if (sparksMoved) sparkAttr.needsUpdate = true;
    b.sparkPoints.material.opacity = cap(0.75 * H, 0.75);

    const A = 0.65 * B3 + 0.35 * B4;
    c.arcTimer -= dt;
    if (A > 0 && c.arcTimer <= 0) {
      c.arcTimer = Math.max(0.04, 0.38 - 0.3 * A) * (0.3 + 0.7 * random());
      for (let i = 0; i < ARC_COUNT; i++) {
        const arc = b.arcDat[i];
        if (!arc.active) {
          arc.active = true;
          arc.life = 0;
          arc.maxLife = 45 + 85 * random();
          break;
        }
      }
    }
    let arcsMoved = false;
    for (let i = 0; i < ARC_COUNT; i++) {
      const arc = b.arcDat[i];
      const mat = b.arcLines[i].material;
      if (arc.active) {
        arcsMoved = true;
        arc.life += 1000 * dt;
        if (arc.life >= arc.maxLife) {
          arc.active = false;
          mat.opacity = 0;
        } else {
          const p = arc.life / arc.maxLife;
          mat.opacity = cap(0.85 * A * (1 - p * p), 0.85);
          const a = 2 * Math.PI * random();
          const bAng = a + (random() - 0.5) * 1.6;
          const r2 = 1.4 * (0.1 + 0.55 * random());
          setArcPoints(
            b.arcLines[i],
            1.15 * Math.cos(a),
            1.15 * Math.sin(a),
            r2 * Math.cos(bAng),
            r2 * Math.sin(bAng),
            random,
          );
        }
      } else if (mat.opacity > 0) {
        mat.opacity = 0;
      }
    }

    const R = band(s, 80, 700);
    const R2 = band(s, 250, 700);
    const target = 3 * R;
    if (target > b.labRevealLerp) {
      b.labRevealLerp = target;
    } else {
      b.labRevealLerp += (target - b.labRevealLerp) * Math.min(0.6 * dt, 1);
      if (b.labRevealLerp < 0.001) b.labRevealLerp = 0;
    }
    let n = 0;
    while (n < segCount && b.labSegs[n].dist <= b.labRevealLerp) n++;
    if (n !== b.labPrevReveal) {
      for (let i = 0; i < segCount; i++) {
        if (i < n) writeSegment(b.labActBuf, i, b.labSegs[i]);
        else parkSegment(b.labActBuf, i);
      }
      actAttr.needsUpdate = true;
      b.labPrevReveal = n;
    }
    b.labBgLines.material.opacity = cap(0.13 * band(rpm, 32, 96), 0.13);
    b.labActLines.material.opacity = cap(0.44 * R * (1 + 0.08 * Math.sin(2.2 * t)), 0.52);
    b.labPulsLines.material.opacity = cap(0.88 * R2, 0.92);
    if (R2 > 0 && n > 4) {
      const v = 3 + 9 * R2;
      for (let i = 0; i < PULSE_COUNT; i++) {
        b.labPulsePos[i] = (b.labPulsePos[i] + v * dt) % n;
        writeSegment(b.labPulsBuf, i, b.labSegs[Math.min(Math.floor(b.labPulsePos[i]), segCount - 1)]);
      }
      pulsAttr.needsUpdate = true;
      labPulsParked = false;
    } else if (R2 === 0 && !labPulsParked) {
      for (let i = 0; i < PULSE_COUNT; i++) parkSegment(b.labPulsBuf, i);
      pulsAttr.needsUpdate = true;
      labPulsParked = true;
    }
    // A fully faded line or spark cloud is left out of the frame, not drawn unseen.
    for (let k = 0; k < PULSE_COUNT; k++) b.fieldPulses[k].visible = b.fieldPulses[k].material.opacity > 0;
    for (let i = 0; i < ARC_COUNT; i++) b.arcLines[i].visible = b.arcLines[i].material.opacity > 0;
    b.sparkPoints.visible = b.sparkPoints.material.opacity > 0;
    b.labBgLines.visible = b.labBgLines.material.opacity > 0;
    b.labActLines.visible = b.labActLines.material.opacity > 0;
    b.labPulsLines.visible = b.labPulsLines.material.opacity > 0;
    return rpm !== 0 || s > REST_RPM || sparksMoved || arcsMoved;
  };
}

function parkPoint(buf: Float32Array, o: number): void {
  buf[o] = 0;
  buf[o + 1] = 0;
  buf[o + 2] = PARK_Z;
}

function addLights(scene: Scene): void {
  const k = 1.35;
  scene.add(new AmbientLight(new Color('#252830'), 0.75 * k));
  const aimed = (light: DirectionalLight | SpotLight, x: number, y: number, z: number) => {
    light.position.set(x, y, z);
    light.target.position.set(0, 0, 0);
    scene.add(light, light.target);
  };
  aimed(new DirectionalLight(new Color('#FFF4D0'), 2.2 * k), -3, 4.5, 7);
  aimed(new DirectionalLight(new Color('#CCDDFF'), 0.9 * k), 4, -3, 5);
  aimed(new SpotLight(new Color('#FFEECC'), 2.4 * k, 18, Math.PI / 10, 0.3, 1.5), 3, 2.5, 7.5);
  const back = new PointLight(new Color('#CC7730'), 0.55 * k, 14, 1.4);
  back.position.set(0, 0, -0.12);
  scene.add(back);
}

/** A white texel: a colour or a glow multiplied by it is unchanged. */
function whiteTexel(): DataTexture {
  const tex = new DataTexture(new Uint8Array([255, 255, 255, 255]), 1, 1);
  tex.colorSpace = SRGBColorSpace;
  tex.needsUpdate = true;
  return tex;
}

/**
 * Every lit surface drawn with one shader program and one vertex layout: on the web's GL
 * each program, and each layout it is drawn with, is compiled at its first draw (some
 * 20-65 ms each on software GL). A surface with no image of its own samples a white
 * texel, and a geometry without texture coordinates gets zeros: a missing attribute is a
 * layout of its own there, dearer than the few bytes.
 */
export function shareLitProgram(root: Object3D): void {
  const white = whiteTexel();
  root.traverse((o) => {
    const mesh = o as Mesh;
    const m = mesh.material as MeshStandardMaterial | undefined;
    if (!mesh.isMesh || !m || !(m as { isMeshStandardMaterial?: boolean }).isMeshStandardMaterial) return;
    m.map ??= white;
    m.emissiveMap ??= white;
    const g = mesh.geometry;
    if (!g.getAttribute('uv'))
      g.setAttribute('uv', new BufferAttribute(new Float32Array(2 * g.getAttribute('position').count), 2));
  });
}

/** The scene built without a renderer: finished once there is one to size and draw with. */
export interface ComposedScene {
  /**
   * Sizes the renderer and the camera, waits for the face textures (loaded with the
   * options' loader unless given) and hands the scene over. Once only.
   */
  finish(
    renderer: SceneRenderer,
    width: number,
    height: number,
    textures?: Promise<CoinFaceTextures | null>,
  ): Promise<BuiltScene>;
}

export type ComposeOptions = Omit<AssembleOptions, 'loadTextures'> & Partial<Pick<AssembleOptions, 'loadTextures'>>;

/**
 * The coin, the rotors and the lights, with every geometry built: all of it but the
 * face textures, and nothing that needs a GL context. Kept apart from the asset loader
 * so Node (tests, benchmarks) can build it.
 */
export function composeScene(options: ComposeOptions = {}): ComposedScene {
  const scene = new Scene();
  const camera = new PerspectiveCamera(CAMERA_FOV, 1, 0.05, 50);
  camera.position.set(0, 0, CAMERA_DISTANCE);
  camera.lookAt(0, 0, 0);

  addLights(scene);
  const mats = createCoinBodyMaterials();
  const stage = new Group();
  const bundle = buildRotorBundle(stage, options.coilDetail);
  const body = buildCoinBodyMeshes(mats, bundle.edgeMat);

  const faceGroup = buildFaceGroup(body.frontFace, mats.emblem);
  const coinGroup = new Group();
  coinGroup.add(body.rim, body.backFace, body.reededEdge);
  coinGroup.scale.set(COIN_SCALE_XY, COIN_SCALE_XY, 1);
  stage.add(coinGroup);
  stage.scale.setScalar(STAGE_SCALE);
  scene.add(stage);
  for (const part of [body.ringBand, body.ringTop, faceGroup]) {
    try {
      coinGroup.add(part);
    } catch {
      // A face part that cannot be attached costs its detail, not the coin.
    }
  }
  shareLitProgram(stage);
  // The renderer sorts by each geometry's bounding sphere, made at its first frame
  // otherwise: the still parts' are made here, with the rest of the build.
  stage.traverse((o) => {
    if ((o as Mesh).isMesh) (o as Mesh).geometry.computeBoundingSphere();
  });

  const update = createSceneUpdate(bundle, mats.front, options.random);
  let finished = false;
  return {
    async finish(renderer, width, height, textures) {
      if (finished) throw new Error('the composed scene is finished already');
      finished = true;
      const loading = textures ?? options.loadTextures?.(renderer) ?? Promise.resolve(null);
      renderer.setSize(width, height, false);
      renderer.setClearColor(0x000000, 0);
      camera.aspect = width / height;
      camera.updateProjectionMatrix();
      const loaded = await loading;
      if (loaded) applyCoinTextures(mats, loaded);
      return { scene, camera, coinGroup, update };
    },
  };
}

/** Assembles the coin, the rotors and the lights. Only the face textures are waited for. */
export async function assembleScene(
  renderer: SceneRenderer,
  width: number,
  height: number,
  options: AssembleOptions,
): Promise<BuiltScene> {
  // Asked for first: the face images load while the geometry is built.
  const loading = options.loadTextures(renderer);
  // A build that throws below leaves it unawaited: that is not a failure of its own.
  loading.catch(() => {});
  return composeScene(options).finish(renderer, width, height, loading);
}
