/*
 * Builds the coin's own parts: its materials, the meshes of wall, faces, raised ring and ribbed
 * edge, and the bars of its monogram. The coin's axis is z with the front towards +z, and the flat
 * layers there lie about a thousandth apart so that the depth test can order them. Materials come
 * first because the meshes are made around them; textures can be put on those same materials
 * later, in place. The front face mesh then moves into the group that carries the monogram.
 */
import {
  BufferAttribute,
  BufferGeometry,
  CircleGeometry,
  Color,
  CylinderGeometry,
  DoubleSide,
  Group,
  Matrix4,
  Mesh,
  MeshStandardMaterial,
  PlaneGeometry,
  RingGeometry,
  type Material,
  type Texture,
} from 'three';

import { mergePlaced } from './mergePlaced';

export const COIN_RADIUS = 0.95;
export const COIN_HALF_THICKNESS = 0.07;
export const REED_COUNT = 220;
export const REED_OUTER_RADIUS = 0.966;
/**
 * The solid part of each reed's pitch: 360° / 220 is about 1.64°, of which the rib takes 0.98°. At
 * 1 no gap would be left.
 */
export const REED_SHARE = 0.6;
export const CIRCLE_SEGMENTS = 128;
/**
 * Between the front face (0.071) and the ring's top (0.074); mirrored for the back, -0.073 clears
 * the back face at -0.07.
 */
export const GLYPH_Z = 0.073;

/**
 * The ribbed edge: per reed, five flat-shaded quads with unshared corners
 * (20 vertices, 30 indices), each wound counter-clockwise seen from its normal.
 */
export function buildReededEdge(n: number, rOut: number, rIn: number, h: number, d = 0.6): BufferGeometry {
  const pos = new Float32Array(n * 20 * 3);
  const nor = new Float32Array(n * 20 * 3);
  // Indices run up to n * 20 - 1, so 16 bits serve up to 3276 reeds; the coin's 220 need only 4400
  // vertices.
  const idx = n * 20 <= 65536 ? new Uint16Array(n * 30) : new Uint32Array(n * 30);
  let v = 0;
  let k = 0;
  const corner = (r: number, th: number, z: number, nx: number, ny: number, nz: number) => {
    pos[v * 3] = r * Math.cos(th);
    pos[v * 3 + 1] = r * Math.sin(th);
    pos[v * 3 + 2] = z;
    nor[v * 3] = nx;
    nor[v * 3 + 1] = ny;
    nor[v * 3 + 2] = nz;
    v++;
  };
  // Takes base before corner moves v on, then splits the quad along its first-to-third diagonal.
  // For the second quad of the first reed base is 4, giving 4, 5, 6 and 4, 6, 7.
  const quad = (c: [number, number, number][], nx: number, ny: number, nz: number) => {
    const base = v;
    for (const [r, th, z] of c) corner(r, th, z, nx, ny, nz);
    idx[k++] = base;
    idx[k++] = base + 1;
    idx[k++] = base + 2;
    idx[k++] = base;
    idx[k++] = base + 2;
    idx[k++] = base + 3;
  };
  // Reed i spans the angles a to b, and the gap runs on to the next reed's a. No quad faces
  // inwards: on the coin, the rim's wall stands at rIn.
  for (let i = 0; i < n; i++) {
    const a = (2 * Math.PI * i) / n;
    const b = (2 * Math.PI * (i + d)) / n;
    const m = (a + b) / 2;
    // All four corners take the normal of the middle angle m, so the rib shades flat instead of
    // round.
    quad(
      [
        [rOut, a, -h],
        [rOut, b, -h],
        [rOut, b, h],
        [rOut, a, h],
      ],
      Math.cos(m),
      Math.sin(m),
      0,
    );
    quad(
      [
        [rOut, b, -h],
        [rIn, b, -h],
        [rIn, b, h],
        [rOut, b, h],
      ],
      -Math.sin(b),
      Math.cos(b),
      0,
    );
    quad(
      [
        [rIn, a, -h],
        [rOut, a, -h],
        [rOut, a, h],
        [rIn, a, h],
      ],
      Math.sin(a),
      -Math.cos(a),
      0,
    );
    quad(
      [
        [rIn, a, h],
        [rOut, a, h],
        [rOut, b, h],
        [rIn, b, h],
      ],
      0,
      0,
      1,
    );
    quad(
      [
        [rIn, b, -h],
        [rOut, b, -h],
        [rOut, a, -h],
        [rIn, a, -h],
      ],
      0,
      0,
      -1,
    );
  }
  const g = new BufferGeometry();
  g.setAttribute('position', new BufferAttribute(pos, 3));
  g.setAttribute('normal', new BufferAttribute(nor, 3));
  g.setIndex(new BufferAttribute(idx, 1));
  return g;
}

/** A flat rectangle centred on (cx, cy) in the plane z, facing +z, turned `tilt` about its centre. */
function placedRect(cx: number, cy: number, w: number, ht: number, z: number, tilt = 0) {
  // makeRotationZ rewrites the whole matrix, so the position must be set after it.
  const matrix = new Matrix4().makeRotationZ(tilt).setPosition(cx, cy, z);
  return { geometry: new PlaneGeometry(w, ht), matrix };
}

export interface CoinBodyMaterials {
  rim: MeshStandardMaterial;
  back: MeshStandardMaterial;
  front: MeshStandardMaterial;
  faceRing: MeshStandardMaterial;
  emblem: MeshStandardMaterial;
}

const dark = () => new Color().setRGB(0.07, 0.07, 0.09);

export function createCoinBodyMaterials(): CoinBodyMaterials {
  const front = new MeshStandardMaterial({ color: dark(), metalness: 0.72, roughness: 0.48, side: DoubleSide });
  front.emissive = new Color(0, 0, 0);
  return {
    rim: new MeshStandardMaterial({ color: dark(), metalness: 0.72, roughness: 0.48, side: DoubleSide }),
    back: new MeshStandardMaterial({ color: dark(), metalness: 0.78, roughness: 0.42, side: DoubleSide }),
    front,
    faceRing: new MeshStandardMaterial({
      color: new Color().setRGB(0.96, 0.8, 0.18),
      metalness: 0.99,
      roughness: 0.04,
      side: DoubleSide,
    }),
    // The offset lets the bars win the depth test against the face beneath them.
    emblem: new MeshStandardMaterial({
      color: new Color().setRGB(0.98, 0.82, 0.2),
      metalness: 0.99,
      roughness: 0.04,
      side: DoubleSide,
      polygonOffset: true,
      polygonOffsetFactor: -1,
      polygonOffsetUnits: -4,
    }),
  };
}

export interface CoinFaceTextures {
  frontTex: Texture;
  backTex: Texture;
}

export function applyCoinTextures(m: CoinBodyMaterials, { frontTex, backTex }: CoinFaceTextures): void {
  // The map is multiplied by the colour: left near-black, it would darken the image almost to
  // nothing.
  m.front.color.setRGB(1, 1, 1);
  m.front.map = frontTex;
  m.front.emissiveMap = frontTex;
  m.front.emissive.setRGB(1, 1, 1);
  // A material already drawn without a map needs another shader program, which three.js picks only
  // once this flag is set.
  m.front.needsUpdate = true;
  m.back.color.setRGB(1, 1, 1);
  m.back.map = backTex;
  // A black glow from the same image: nothing shows, and the back face draws with the
  // front's shader program instead of compiling one of its own.
  m.back.emissiveMap = backTex;
  m.back.emissive.setRGB(0, 0, 0);
  m.back.needsUpdate = true;
}

/**
 * three.js builds cylinders along y; the quarter turn lays the open wall along the coin's z axis.
 */
function openWall(radius: number, height: number): CylinderGeometry {
  const g = new CylinderGeometry(radius, radius, height, CIRCLE_SEGMENTS, 1, true);
  g.rotateX(Math.PI / 2);
  return g;
}

export interface CoinBodyMeshes {
  rim: Mesh;
  backFace: Mesh;
  reededEdge: Mesh;
  ringBand: Mesh;
  ringTop: Mesh;
  frontFace: Mesh;
}

export function buildCoinBodyMeshes(m: CoinBodyMaterials, edgeMat: Material): CoinBodyMeshes {
  const rim = new Mesh(openWall(COIN_RADIUS, 2 * COIN_HALF_THICKNESS), m.rim);
  // The circle faces +z and is not turned, so its reverse side is what shows from behind; this
  // relies on a double-sided material.
  const backFace = new Mesh(new CircleGeometry(COIN_RADIUS, CIRCLE_SEGMENTS), m.back);
  backFace.position.z = -COIN_HALF_THICKNESS;
  const reededEdge = new Mesh(
    buildReededEdge(REED_COUNT, REED_OUTER_RADIUS, COIN_RADIUS, COIN_HALF_THICKNESS, REED_SHARE),
    edgeMat,
  );
  // 0.004 high around z = 0.072, it spans 0.070 to 0.074: from the rim's edge up to the flat ring.
  const ringBand = new Mesh(openWall(0.938, 0.004), m.faceRing);
  ringBand.position.z = 0.072;
  const ringTop = new Mesh(new RingGeometry(0.938, COIN_RADIUS, CIRCLE_SEGMENTS), m.faceRing);
  ringTop.position.z = 0.074;
  const frontFace = new Mesh(new CircleGeometry(COIN_RADIUS, CIRCLE_SEGMENTS), m.front);
  frontFace.position.z = 0.071;
  return { rim, backFace, reededEdge, ringBand, ringTop, frontFace };
}

/**
 * The monogram: a "T" on the front (0.36 × 1.08) and a "V" on the back (0.6 × 1.08),
 * three bars each, as one mesh (one draw). The back's bars are turned half a turn about
 * y, so they sit behind the back face and read correctly from behind.
 */
export function buildFaceGroup(frontFace: Mesh, emblem: Material): Group {
  // A stroke of the V leans 0.245 over a height of 1: about 13.8° and 1.03 long. Centred on
  // (-0.1225, 0.04), the left one runs from (-0.245, 0.54) down to (0, -0.46), where it meets the
  // right one.
  const tilt = Math.atan2(0.245, 1.0);
  const stroke = Math.hypot(0.245, 1.0);
  const front = [
    placedRect(0, 0.474, 0.36, 0.13225, GLYPH_Z),
    placedRect(0, -0.0575, 0.11, 0.93, GLYPH_Z),
    placedRect(0, -0.4975, 0.24, 0.085, GLYPH_Z),
  ];
  const turned = new Matrix4().makeRotationY(Math.PI);
  // multiply changes its matrix in place, hence a clone per bar. The half turn applies after each
  // bar's own placement, taking z from 0.073 to -0.073.
  const back = [
    placedRect(-0.1225, 0.04, 0.11, stroke, GLYPH_Z, tilt),
    placedRect(0.1225, 0.04, 0.11, stroke, GLYPH_Z, -tilt),
    placedRect(0, -0.4975, 0.2, 0.085, GLYPH_Z),
  ].map(({ geometry, matrix }) => ({ geometry, matrix: turned.clone().multiply(matrix) }));
  const face = new Group();
  face.add(frontFace, new Mesh(mergePlaced([...front, ...back]), emblem));
  return face;
}
