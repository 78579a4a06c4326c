/*
 * These tests pin the coin scene's geometry, its assembly and its per-frame motion by number, with
 * mock renderers and loaders in place of a GPU. The geometry suites read vertex buffers straight
 * from the builders, while the assembly suite passes its own texture loader and walks the object
 * tree that comes back. The update suite gives each test a new bundle and clock, then steps time
 * by hand, so the smoothed speed and the timers can be read or set between frames. Many checks
 * rely on fixed orders: children within a group, parts within a rotor, and three floats to a
 * vertex.
 */
import { BufferAttribute, Group, InstancedMesh, Matrix4, Mesh, MeshStandardMaterial, Texture, Vector3 } from 'three';

import { asWebGLRenderer, createMockRenderer, createMockTextureLoader } from '@/platform/glMock';
import {
  buildRotorBundle,
  frontRing,
  FULL_COIL_DETAIL,
  LAB_Z,
  PARK_Z,
  rotorPartMatrices,
  rotorPartSets,
  setArcPoints,
} from './buildRotorBundle';
import { assembleScene, composeScene, createSceneUpdate, type SceneClock } from './sceneAssembly';
import { buildReededEdge } from './coinBody';
import { COIN_BACK_ASSET } from './coinFaceAssets';
import { buildLabyrinth, createCorridorWalker, createLabyrinthRandom, type LabSeg } from './labyrinth';
import { loadCoinTextures } from './loadCoinTextures';

// The two numbers only have to differ: the mock texture loader is given one of them to say which
// image fails. Jest hoists these mock calls above the imports, so the modules under test already
// see the replaced assets.
jest.mock('./coinFaceAssets', () => ({ COIN_FRONT_ASSET: 101, COIN_BACK_ASSET: 102 }));
// The real loader needs the bundler's assets; every test here passes its own.
jest.mock('@/platform/gl', () => ({ loadTextureFromAsset: () => Promise.reject(new Error('no assets in node')) }));

describe('labyrinth', () => {
  it('draws the seeded xorshift sequence with an arithmetic shift', () => {
    const lr = createLabyrinthRandom();
    expect(lr()).toBeCloseTo(0.8965670869, 9);
    expect(lr()).toBeCloseTo(0.3394959765, 9);
    expect(lr()).toBeCloseTo(0.4695150753, 9);
    // A second source with the same seed repeats the sequence.
    const again = createLabyrinthRandom();
    expect(again()).toBeCloseTo(0.8965670869, 9);
  });

  it('lays out 648 segments sorted by distance, the same on every build', () => {
    const segs = buildLabyrinth();
    expect(segs).toHaveLength(648);
    // The order matters to the reveal, which counts the segments within a distance and shows that
    // many from the start of the list. An unsorted list would light segments out of turn.
    for (let i = 1; i < segs.length; i++) expect(segs[i].dist).toBeGreaterThanOrEqual(segs[i - 1].dist);
    expect(segs[0].dist).toBe(0);
    expect(segs[segs.length - 1].dist).toBeCloseTo(4.686, 3);
    // Each segment is weighted by its place in the list and each coordinate by its own factor, so
    // swapped segments or swapped ends change the sum where a plain total would not.
    const checksum = (s: LabSeg[]) =>
      s.reduce((acc, g, i) => acc + (i + 1) * (g.ax + 2 * g.ay + 3 * g.bx + 5 * g.by + g.dist), 0);
    expect(checksum(segs)).toBeCloseTo(checksum(buildLabyrinth()), 9);
    // The comparison above only shows that two builds agree with each other; this fixed sum also
    // catches a change to the layout that both builds would share.
    expect(checksum(segs)).toBeCloseTo(284112.028265, 5);
  });

  // Replaces the random source with a fixed list of draws. It throws once the list runs out, so a
  // walk that finishes has made no more draws than the test wrote down.
  const scripted = (values: number[]) => {
    let i = 0;
    return () => {
      if (i >= values.length) throw new Error('more draws than scripted');
      return values[i++];
    };
  };

  it('lays the end cap along the axis when the last step turns', () => {
    const segs: LabSeg[] = [];
    // One step, run 1: the run ends at once, draws a new run (0 → 3), then r = 0.2 turns right.
    createCorridorWalker(scripted([0, 0.2]), segs)(0, 0, 1, 0, 0, 1, 1, 0);
    // One step gives two walls, and the walk ends with one cap: 2 · 1 + 1 = 3. The cap is pushed
    // last, hence index 2 below.
    expect(segs).toHaveLength(3);
    const capSeg = segs[2];
    // Heading is now (0, -1): its normal (1, 0) makes the cap run along x, the corridor's axis.
    expect(capSeg.ay).toBeCloseTo(capSeg.by, 9);
    expect(Math.abs(capSeg.ax - capSeg.bx)).toBeCloseTo(0.24, 9);
    // The cap carries the distance at the end of the walk, here a single step of 0.082 from the
    // start at 0.
    expect(capSeg.dist).toBeCloseTo(0.082, 9);
  });

  it('branches only with a depth left and more than 8 steps to go', () => {
    const walk = (steps: number, depth: number, draws: number[]) => {
      const segs: LabSeg[] = [];
      const lr = scripted(draws);
      createCorridorWalker(lr, segs)(0, 0, 1, 0, 0, steps, 1, depth);
      return segs;
    };
    // r = 0.7 asks for a branch on step 1. No depth: carries on straight, no extra draws.
    const noDepth = walk(2, 0, [0.99, 0.7]);
    // Two walls for each of the two steps and one cap make 5. The script holds just the run and
    // the decision, so a draw for a branch's side, length or run would have thrown.
    expect(noDepth).toHaveLength(2 * 2 + 1);
    // 9 steps, depth 1: branch allowed on the first step (9 left > 8): side, steps (8), run (2).
    const runBig = 0.99; // run 3 + 4 = 7, so no second decision inside 9 steps... until step 8
    // The draws are read in the order the walker asks for them. The branch's own draws come before
    // the parent's next ones because the branch is walked to its end before the parent goes on.
    const branched = walk(9, 1, [
      runBig,
      0.7,
      0.2,
      0,
      0,
      /* branch: 8 steps, run 2 */ runBig,
      0.95,
      runBig,
      0.95,
      runBig,
      0.95,
      /* parent */ runBig,
      0.95,
    ]);
    const branchWalls = branched.filter((s) => Math.abs(s.ax - s.bx) < 1e-9 && Math.abs(s.ay - s.by) > 0.05);
    expect(branchWalls.length).toBeGreaterThan(0);
    // 8 steps only: never branches, even with depth.
    const short = walk(8, 1, [runBig, 0.7, runBig, 0.95]);
    // Eight steps give 16 walls and one cap. The first decision falls on step 1 and the run of 7
    // covers steps 2 to 8, so the second pair of draws is used at step 8; a branch would have
    // needed more than the four draws given.
    expect(short).toHaveLength(8 * 2 + 1);
  });
});

describe('reeded edge', () => {
  const n = 220;
  const g = buildReededEdge(n, 0.966, 0.95, 0.07, 0.6);
  const pos = g.getAttribute('position') as BufferAttribute;
  const nor = g.getAttribute('normal') as BufferAttribute;
  const idx = g.index!;

  it('has 20 vertices and 30 indices per reed', () => {
    // 220 reeds of 20 vertices make 4400, and 220 of 30 indices make 6600, which is ten triangles
    // to a reed.
    expect(pos.count).toBe(4400);
    expect(nor.count).toBe(4400);
    expect(idx.count).toBe(6600);
  });

  it('winds every triangle counter-clockwise seen from its normal', () => {
    const a = new Vector3();
    const b = new Vector3();
    const c = new Vector3();
    const nrm = new Vector3();
    for (let t = 0; t < idx.count; t += 3) {
      a.fromBufferAttribute(pos, idx.getX(t));
      b.fromBufferAttribute(pos, idx.getX(t + 1));
      c.fromBufferAttribute(pos, idx.getX(t + 2));
      nrm.fromBufferAttribute(nor, idx.getX(t));
      // The cross product of two edges points to the side from which the corners run
      // counter-clockwise. A positive dot product puts the normal on that same side, which is the
      // side three draws by default. A triangle of no area gives 0 and fails too.
      const face = b.clone().sub(a).cross(c.clone().sub(a));
      expect(face.dot(nrm)).toBeGreaterThan(0);
    }
  });

  it('covers 0.6 of each pitch with the reed', () => {
    // One pitch is 2π / 220, about 0.02856 rad, so a reed covers about 0.01714 of it. Vertices 0
    // and 1 are the two ends of reed 0, and vertex 20 is the first of reed 1.
    const pitch = (2 * Math.PI) / n;
    const start = Math.atan2(pos.getY(0), pos.getX(0));
    const end = Math.atan2(pos.getY(1), pos.getX(1));
    expect(end - start).toBeCloseTo(0.6 * pitch, 7);
    // Reed 1 starts a full pitch after reed 0.
    expect(Math.atan2(pos.getY(20), pos.getX(20)) - start).toBeCloseTo(pitch, 7);
  });
});

describe('rotor bundle', () => {
  // One bundle serves the whole suite. The test of the parked start needs it untouched by any
  // frame update, and only the last test writes to it, reshaping an arc.
  const stage = new Group();
  const b = buildRotorBundle(stage);
  const parts = stage.children.slice(0, 6) as Mesh[];
  // The part sets are built again with materials of their own, to compare the merged meshes with
  // what went into them. They are used by index below: 1 the caps, 2 the coil turns, 8 the bolts.
  const sets = rotorPartSets(FULL_COIL_DETAIL, {
    graphite: new MeshStandardMaterial(),
    steel: new MeshStandardMaterial(),
    core: new MeshStandardMaterial(),
    copper: new MeshStandardMaterial(),
    bolt: new MeshStandardMaterial(),
    socket: new MeshStandardMaterial(),
  });

  it('draws the eight rotors of 45 parts each as one merged mesh per material, the coils in copperMat', () => {
    // InstancedMesh extends Mesh, so the first check alone would let an instanced rotor through.
    expect(parts.every((m) => m instanceof Mesh && !(m instanceof InstancedMesh))).toBe(true);
    expect(parts).toEqual(b.rotorParts);
    expect(new Set(parts.map((m) => m.material)).size).toBe(6);
    // core, caps, coil turns, end rings, plates, face plates, two bar kinds, bolts, sockets
    expect(sets.map((x) => x.parts.length)).toEqual([1, 2, 20, 2, 2, 2, 4, 4, 4, 4]);
    const copper = parts.find((m) => m.material === b.copperMat)!;
    const turn = sets[2].geometry;
    // Eight rotors of 20 turns make 160 copies. An exact match also shows that no other kind of
    // part is merged into the copper mesh.
    expect(copper.geometry.getAttribute('position').count).toBe(8 * 20 * turn.getAttribute('position').count);
    expect(copper.geometry.index!.count).toBe(8 * 20 * turn.index!.count);
    // Every part of every rotor is in one of the six meshes, once.
    const vertices = parts.reduce((n, m) => n + m.geometry.getAttribute('position').count, 0);
    // The ten part sets share six materials, so the totals are compared across all meshes. A part
    // left out or merged twice would change the sum.
    expect(vertices).toBe(sets.reduce((n, x) => n + 8 * x.parts.length * x.geometry.getAttribute('position').count, 0));
  });

  it('builds a coil turn on the camera side only, reaching its full outline', () => {
    const pos = frontRing(0.132, 0.0112, 8, 8).getAttribute('position');
    let minZ = Infinity;
    let maxZ = -Infinity;
    let minY = Infinity;
    let maxY = -Infinity;
    for (let i = 0; i < pos.count; i++) {
      expect(Math.abs(pos.getX(i))).toBeLessThanOrEqual(0.0112 + 1e-9);
      minZ = Math.min(minZ, pos.getZ(i));
      maxZ = Math.max(maxZ, pos.getZ(i));
      minY = Math.min(minY, pos.getY(i));
      maxY = Math.max(maxY, pos.getY(i));
    }
    // The front reaches the camera-facing crest; behind, only a margin past the outline.
    expect(maxZ).toBeCloseTo(0.132 + 0.0112, 6);
    // The bound is 0.132 · sin(0.3) + 0.0112, about 0.0502 behind the centre, where a full ring
    // would reach 0.1432.
    expect(minZ).toBeGreaterThan(-(0.132 * Math.sin(0.3) + 0.0112) - 1e-6);
    // A tube ending exactly at the outline would reach back by its own radius, 0.0112. Going
    // further means the arc itself runs past the widest point, so its open end is not seen from
    // the front.
    expect(minZ).toBeLessThan(-0.0112);
    // Both sides of the outline (the turn's widest points, seen from the camera) are in.
    expect(maxY).toBeGreaterThan(0.132);
    expect(minY).toBeCloseTo(-maxY, 6);
  });

  it('places every part where its rotor and its offset along the rotor put it', () => {
    const at = (m: Matrix4) => new Vector3().setFromMatrixPosition(m);
    const coils = rotorPartMatrices(sets[2].parts);
    // Eight rotors of 20 turns, rotor by rotor: turn t of rotor r sits at index r · 20 + t, so
    // rotor 2 takes 40 to 59.
    expect(coils).toHaveLength(160);
    // Rotor 2 stands at 90°: its axis runs along y, its turns from y = 1.682 - 0.24 up.
    expect(at(coils[2 * 20]).x).toBeCloseTo(0, 9);
    expect(at(coils[2 * 20]).y).toBeCloseTo(1.682 - 0.24, 9);
    // The last of the 20 turns, at 1.922. The turns span 0.48 in 19 gaps and are centred on 1.682.
    expect(at(coils[2 * 20 + 19]).y).toBeCloseTo(1.682 + 0.24, 9);
    // Rotor 0 along x: a bolt of the outer flange, 0.104 above the axis.
    const bolt = at(rotorPartMatrices(sets[8].parts)[2]);
    expect([bolt.x, bolt.y, bolt.z]).toEqual([
      expect.closeTo(1.682 + 0.276 + 0.046, 9),
      expect.closeTo(0.104, 9),
      expect.closeTo(0.1092, 9),
    ]);
    // The inner cap is turned half a turn about the rotor's own y.
    const turned = new Vector3(1, 0, 0).transformDirection(rotorPartMatrices(sets[1].parts)[1]);
    // transformDirection leaves the translation out and normalises, so only the turn counts: half
    // a turn about y sends +x to -x.
    expect(turned.x).toBeCloseTo(-1, 9);
    // The merged copper mesh holds rotor 2's first turn where its matrix puts it.
    const copper = parts.find((m) => m.material === b.copperMat)!.geometry.getAttribute('position');
    const turn = sets[2].geometry.getAttribute('position');
    const first = new Vector3().fromBufferAttribute(turn, 0).applyMatrix4(coils[2 * 20]);
    // The merged buffer keeps the order of the matrices, so 40 whole turns of turn.count vertices
    // come before the first one of rotor 2.
    const merged = new Vector3().fromBufferAttribute(copper, 2 * 20 * turn.count);
    expect(merged.distanceTo(first)).toBeLessThan(1e-6);
    // Every vertex stays within the ring's reach.
    for (const mesh of parts) {
      mesh.geometry.computeBoundingBox();
      const box = mesh.geometry.boundingBox!;
      // The limit is 2.032 from the centre on either axis. The outer bolts are centred at 2.004,
      // so a rotor placed slightly too far out already breaks it.
      expect(Math.max(-box.min.x, box.max.x, -box.min.y, box.max.y)).toBeLessThan(1.682 + 0.35);
    }
  });

  it('adds the effects in order after the rotors', () => {
    const rest = stage.children.slice(6);
    expect(rest[0]).toBe(b.fieldRing);
    expect(rest.slice(1, 6)).toEqual(b.fieldPulses);
    expect(rest.slice(6, 12)).toEqual(b.arcLines);
    expect(rest.slice(12)).toEqual([
      b.sparkPoints,
      b.chamberLight,
      b.coilLight,
      b.labBgLines,
      b.labActLines,
      b.labPulsLines,
    ]);
    // Three sorts by renderOrder before depth, so the background lines come first, the revealed
    // ones over them and the pulses last, however close together their planes lie.
    expect([b.labBgLines, b.labActLines, b.labPulsLines].map((o) => o.renderOrder)).toEqual([-2, -1, 0]);
  });

  it('starts with everything parked and unlit', () => {
    // Each of the 648 segments has two ends of three coordinates, 3888 floats. The z values
    // therefore sit at 2, 5, 8 and so on, which the loops step through.
    expect(b.labActBuf).toHaveLength(648 * 6);
    for (let i = 2; i < b.labActBuf.length; i += 3) expect(b.labActBuf[i]).toBe(PARK_Z);
    for (let i = 2; i < b.sparkPos.length; i += 3) expect(b.sparkPos[i]).toBe(PARK_Z);
    // Five pulses spread evenly over the 648 segments, 648 / 5 = 129.6 apart.
    expect(b.labPulsePos).toEqual([0, 129.6, 259.2, 388.8, 518.4]);
    expect(b.fieldPulsePhase[1]).toBeCloseTo((2 * Math.PI) / 5, 12);
    expect([b.chamberLight.intensity, b.coilLight.intensity]).toEqual([0, 0]);
    expect(b.labRevealLerp).toBe(0);
    // No count of revealed segments can be -1, while 0 is a real count, so the start differs from
    // a reveal that shows nothing.
    expect(b.labPrevReveal).toBe(-1);
    const bg = (b.labBgLines.geometry.getAttribute('position') as BufferAttribute).array;
    // LAB_Z is rounded to 32 bits before the comparison because the buffer stores it that way.
    expect(bg[2]).toBe(Math.fround(LAB_Z));
  });

  it('shapes an arc with finite points even when its ends coincide', () => {
    const line = b.arcLines[0];
    // Both ends at one point leave the arc no direction; dividing by its bare length would fill
    // the buffer with NaN.
    setArcPoints(line, 0.5, 0.5, 0.5, 0.5, () => 1);
    const a = (line.geometry.getAttribute('position') as BufferAttribute).array;
    expect(Array.from(a).every(Number.isFinite)).toBe(true);
    expect([a[0], a[1], a[2]]).toEqual([0.5, 0.5, expect.closeTo(0.084, 6)]);
    // Index 23 is the z of the eighth and last point. Along the arc z falls from 0.084 to 0.078 in
    // seven steps.
    expect(a[23]).toBeCloseTo(0.078, 6);
    // u = 1: the first inner point sits (0.1 + 0.12 · 6/7) aside and 0.05 deeper.
    setArcPoints(line, 0, 0, 1, 0, () => 1);
    // The offset is about 0.20286 and goes to y, since the arc runs along x. The divisor is the
    // length 1 plus 0.001, the same margin that keeps an arc of length 0 finite, which gives about
    // 0.20265.
    expect(a[4]).toBeCloseTo((0.1 + 0.12 * (6 / 7)) / 1.001, 6);
    expect(a[5]).toBeCloseTo(0.084 - 0.006 / 7 + 0.05, 6);
  });
});

describe('assembleScene', () => {
  // Silences the expected warning and returns the spy, so the test can check the message and
  // restore the console.
  const quiet = () => jest.spyOn(console, 'warn').mockImplementation(() => {});

  it('assembles lights, stage and coin group with their scales', async () => {
    const renderer = createMockRenderer();
    const tex = { frontTex: new Texture(), backTex: new Texture() };
    const built = await assembleScene(asWebGLRenderer(renderer), 296, 148, { loadTextures: async () => tex });
    expect(renderer.size).toEqual({ width: 296, height: 148 });
    expect(renderer.clear).toEqual({ color: 0, alpha: 0 });
    // Five lights, three with their target, then the stage.
    expect(built.scene.children).toHaveLength(9);
    // Five lights and three targets fill 0 to 7. A directional or spot light aims at its target's
    // world position, which three updates with the scene only when the target is in it.
    const stage = built.scene.children[8] as Group;
    expect(stage.scale.toArray()).toEqual([1.27, 1.27, 1.27]);
    expect(stage.children[stage.children.length - 1]).toBe(built.coinGroup);
    // The coin is widened in x and y only, so its thickness and the z offsets checked below keep
    // their values inside the group.
    expect(built.coinGroup.scale.toArray()).toEqual([1.415, 1.415, 1]);
    expect(built.coinGroup.children).toHaveLength(6);
    expect(built.camera.fov).toBe(42);
    expect(built.camera.aspect).toBe(2);
    expect(built.camera.position.toArray()).toEqual([0, 0, 8]);

    const [rim, back, edge, band, top, face] = built.coinGroup.children as Mesh[];
    expect((edge.geometry.getAttribute('position') as BufferAttribute).count).toBe(4400);
    expect([rim.position.z, back.position.z, band.position.z, top.position.z]).toEqual([0, -0.07, 0.072, 0.074]);
    const frontFace = face.children[0] as Mesh<never, MeshStandardMaterial>;
    expect(frontFace.material.map).toBe(tex.frontTex);
    expect(frontFace.material.emissiveMap).toBe(tex.frontTex);
    // Three multiplies the glow map by the emissive colour: white shows the image's own colours,
    // and black would put the glow out.
    expect(frontFace.material.emissive.getHex()).toBe(0xffffff);
    expect((back as Mesh<never, MeshStandardMaterial>).material.map).toBe(tex.backTex);
    // The front face, and the six bars as one mesh: three in front of the front face, three
    // behind the back face (turned half a turn, so they face backwards).
    expect(face.children).toHaveLength(2);
    const bars = (face.children[1] as Mesh).geometry;
    const pos = bars.getAttribute('position');
    const nor = bars.getAttribute('normal');
    // Six bars of four corners. Vertices 0 to 11 belong to the three in front and 12 to 23 to the
    // three behind.
    expect(pos.count).toBe(24);
    for (let i = 0; i < pos.count; i++) {
      const front = i < 12;
      expect(pos.getZ(i)).toBeCloseTo(front ? 0.073 : -0.073, 6);
      expect(nor.getZ(i)).toBeCloseTo(front ? 1 : -1, 6);
    }
    const world = new Vector3();
    face.children[1].localToWorld(world.set(pos.getX(12), pos.getY(12), pos.getZ(12)));
    // Vertex 12 is the first of the back bars. The back face lies at -0.07 · 1.27, about -0.0889,
    // and the bar's -0.073 scaled alike gives about -0.0927, so it stays just clear of the face.
    expect(world.z).toBeLessThan(-0.07 * 1.27);
  });

  it('keeps both faces flat when either texture fails, and still builds', async () => {
    const warn = quiet();
    const renderer = createMockRenderer();
    // Only the back image is told to fail, yet the result is null for both: a coin with one
    // pictured face and one flat face never comes out of the loader.
    const textures = await loadCoinTextures(asWebGLRenderer(renderer), createMockTextureLoader([COIN_BACK_ASSET]));
    expect(textures).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      '[CoinCanvas3D] loadCoinTextures failed — flat-colour fallback:',
      expect.any(Error),
    );

    const built = await assembleScene(asWebGLRenderer(renderer), 296, 296, { loadTextures: async () => null });
    const face = built.coinGroup.children[5] as Group;
    const front = (face.children[0] as Mesh<never, MeshStandardMaterial>).material;
    // The white texel every surface without an image samples, under no glow.
    expect(front.map?.image).toMatchObject({ width: 1, height: 1 });
    expect(front.emissive.getHex()).toBe(0);
    warn.mockRestore();
  });

  it('gives every lit surface the inputs of one shader program: an image, a glow map and texture coordinates', async () => {
    const built = await assembleScene(asWebGLRenderer(createMockRenderer()), 296, 296, {
      loadTextures: async () => null,
    });
    const lit: Mesh[] = [];
    built.scene.traverse((o) => {
      if ((o as Mesh).isMesh && ((o as Mesh).material as MeshStandardMaterial).isMeshStandardMaterial)
        lit.push(o as Mesh);
    });
    // Without a lower bound the loop below would pass on an empty list, should the traversal find
    // no lit mesh.
    expect(lit.length).toBeGreaterThan(10);
    for (const mesh of lit) {
      const m = mesh.material as MeshStandardMaterial;
      // Three compiles a different program for a material with a map than for one without, so a
      // surface missing either image would bring a second program to compile.
      expect([!!m.map, !!m.emissiveMap]).toEqual([true, true]);
      const g = mesh.geometry;
      expect(g.getAttribute('uv')?.count).toBe(g.getAttribute('position').count);
    }
  });

  it('sets up loaded textures for a no-flip sRGB upload with capped anisotropy', async () => {
    const textures = await loadCoinTextures(
      asWebGLRenderer(createMockRenderer(undefined, 16)),
      createMockTextureLoader(),
    );
    expect(textures).not.toBeNull();
    for (const t of [textures!.frontTex, textures!.backTex]) {
      expect(t.flipY).toBe(false);
      // The smaller of the renderer's limit and 4: a limit of 16 gives 4 here, and the limit of 2
      // below gives 2.
      expect(t.anisotropy).toBe(4);
      expect(t.colorSpace).toBe('srgb');
      expect(t.generateMipmaps).toBe(true);
    }
    const low = await loadCoinTextures(asWebGLRenderer(createMockRenderer(undefined, 2)), createMockTextureLoader());
    expect(low!.frontTex.anisotropy).toBe(2);
  });

  it('builds everything but the textures before there is a renderer, and is finished once', async () => {
    const loadTextures = jest.fn(async () => ({ frontTex: new Texture(), backTex: new Texture() }));
    const composed = composeScene({ loadTextures });
    expect(loadTextures).not.toHaveBeenCalled();
    const renderer = createMockRenderer();
    const built = await composed.finish(asWebGLRenderer(renderer), 300, 150);
    expect(loadTextures).toHaveBeenCalledTimes(1);
    expect(renderer.size).toEqual({ width: 300, height: 150 });
    expect(built.camera.aspect).toBe(2);
    // The still meshes' bounding spheres, which the renderer sorts by, come with the build.
    built.scene.traverse((o) => {
      // Three leaves boundingSphere null until something computes it, so a value here shows that
      // the build did, before the first frame.
      if ((o as Mesh).isMesh) expect((o as Mesh).geometry.boundingSphere).not.toBeNull();
    });
    // The scene can be finished for one renderer only. The second call rejects its promise, so a
    // caller handles it like any other failed build.
    await expect(composed.finish(asWebGLRenderer(renderer), 300, 150)).rejects.toThrow('finished already');
  });

  it('passes a build failure to the caller', async () => {
    const renderer = createMockRenderer();
    // A loader that resolves to null gives the flat-coloured coin, but one that throws fails the
    // whole build, and its error arrives unchanged.
    await expect(
      assembleScene(asWebGLRenderer(renderer), 296, 296, {
        loadTextures: async () => {
          throw new Error('boom');
        },
      }),
    ).rejects.toThrow('boom');
  });
});

describe('per-frame update', () => {
  // The fixed random value makes emission repeatable, and passing the clock in lets a test read
  // the smoothed speed or set it. Each call builds its own bundle because the update writes into
  // its buffers and materials.
  function setup(random: () => number = () => 0.5) {
    const stage = new Group();
    const b = buildRotorBundle(stage);
    const front = new MeshStandardMaterial();
    const clock: SceneClock = { t: 0, s: 0, sparkTimer: 0, arcTimer: 0 };
    const update = createSceneUpdate(b, front, random, clock);
    const run = (rpm: number, seconds: number, torv = false, dt = 0.01) => {
      // Rounded because 0.01 has no exact binary form, and a quotient just under a whole number
      // would otherwise lose a frame.
      const steps = Math.round(seconds / dt);
      for (let i = 0; i < steps; i++) update(rpm, torv, dt);
    };
    return { b, front, clock, update, run };
  }
  const rgb = (c: { r: number; g: number; b: number }) => [c.r, c.g, c.b];
  const expectClose = (actual: number[], expected: number[], digits = 6) =>
    actual.forEach((v, i) => expect(v).toBeCloseTo(expected[i], digits));

  it('rests at its floor with the speed at 0', () => {
    const { b, front, clock, run } = setup();
    run(0, 1);
    const t = clock.t;
    expect(b.copperMat.emissiveIntensity).toBeCloseTo(0.04, 12);
    expect(b.chamberLight.intensity).toBeCloseTo((0.08 + 0.025 * Math.sin(2.4 * t)) * 0.55, 12);
    expect(b.coilLight.intensity).toBe(0);
    expect(front.emissiveIntensity).toBeCloseTo(0.28 + Math.sin(t * 2.5) * 0.06, 12);
    expect(b.fieldRing.material.opacity).toBeCloseTo(0.05, 12);
    expectClose(rgb(b.edgeMat.color), [0.88, 0.65, 0.13]);
    expect(b.edgeMat.emissiveIntensity).toBe(0);
    expect(b.sparkPoints.material.opacity).toBe(0);
    expect(b.sparkDat.some((s) => s.active)).toBe(false);
    expect(b.arcLines.every((a) => a.material.opacity === 0)).toBe(true);
    expect([b.labBgLines, b.labActLines, b.labPulsLines].map((l) => l.material.opacity)).toEqual([0, 0, 0]);
    expect(b.fieldPulses[0].material.opacity).toBe(0);
  });

  it('lights the chamber fully only while torvexing', () => {
    const a = setup();
    const b = setup();
    a.run(0, 0.5, false);
    b.run(0, 0.5, true);
    // Both scenes ran the same frames, so their flicker is at the same point and cancels in the
    // ratio, leaving 1 / 0.55, about 1.82.
    expect(b.b.chamberLight.intensity / a.b.chamberLight.intensity).toBeCloseTo(1 / 0.55, 9);
  });

  it('follows a jump quickly and falls back slowly, with the reveal in step', () => {
    const { b, clock, run, update } = setup();
    run(300, 0.2);
    // The gap closes at a rate of 15 per second: 15 · 0.2 = 3, so e^-3 of it is left and the speed
    // stands near 285. The decay is exponential in each frame, so the frame length does not change
    // the result.
    expect(clock.s / 300).toBeCloseTo(1 - Math.exp(-3), 9); // about 95 %
    // The reveal starts at 80 rev/min and spans 620. At 285.06 R is about 0.331, which puts the
    // reveal near 0.992.
    const R = (300 * (1 - Math.exp(-3)) - 80) / 620;
    expect(b.labRevealLerp).toBeCloseTo(3 * R, 9);
    const revealed = b.labSegs.filter((s) => s.dist <= b.labRevealLerp).length;
    expect(b.labPrevReveal).toBe(revealed);
    // The active buffer is split at the count: the last revealed segment lies in the labyrinth's
    // plane, and the next one is still parked.
    expect(b.labActBuf[(revealed - 1) * 6 + 2]).toBe(Math.fround(LAB_Z));
    expect(b.labActBuf[revealed * 6 + 2]).toBe(PARK_Z);

    const s0 = clock.s;
    const l0 = b.labRevealLerp;
    update(0, false, 0.05);
    // Falling uses the slower rate of 1.8 per second, so this 0.05 s frame keeps about 91 % of the
    // speed.
    expect(clock.s).toBeCloseTo(s0 * Math.exp(-1.8 * 0.05), 9);
    const target = (3 * (clock.s - 80)) / 620;
    // On the way down the reveal closes 0.6 · 0.05 = 3 % of its gap in this frame, so it lags
    // behind the speed it had matched while rising.
    expect(b.labRevealLerp).toBeCloseTo(l0 + (target - l0) * 0.6 * 0.05, 9);
  });

  // The edge's range runs from 100 to 320 rev/min. The middle rows lie 16.5 % and 49.5 % into it,
  // at 136.3 and 208.9, and the row at 900 equals the one at 320 because the ramp is clamped.
  it.each([
    // rpm, edge colour, emissive, intensity
    [0, [0.88, 0.65, 0.13], [0, 0, 0], 0],
    [100 + 0.165 * 220, [0.905, 0.54, 0.095], [0.15, 0.025, 0], 0.15],
    [100 + 0.495 * 220, [0.86, 0.31, 0.04], [0.51, 0.06, 0], 0.49],
    [320, [0.91, 0.03, 0.02], [1, 0.11, 0], 1.4],
    [900, [0.91, 0.03, 0.02], [1, 0.11, 0], 1.4],
  ])('colours the edge from the raw speed at %p rev/min', (rpm, color, emissive, intensity) => {
    // The smoothed speed would cover only about 21 % of the jump in a frame of 0.016 s, so a
    // colour taken from it would miss these values.
    const { b, update } = setup();
    // One frame: the edge needs no smoothing to follow the report.
    update(rpm as number, false, 0.016);
    expectClose(rgb(b.edgeMat.color), color as number[]);
    expectClose(rgb(b.edgeMat.emissive), emissive as number[]);
    expect(b.edgeMat.emissiveIntensity).toBeCloseTo(intensity as number, 6);
  });

  it('computes the glow bands from the smoothed speed', () => {
    const { b, clock, front, run } = setup();
    run(400, 2);
    const s = clock.s;
    expect(s).toBeCloseTo(400, 6);
    const B1 = 1;
    // At 400 rev/min B2 is 150 / 250 = 0.6 with the first band already full. That makes the copper
    // 0.04 + 0.38 + 0.132 = 0.552 and the coil light 1.2 + 0.84 = 2.04.
    const B2 = (s - 250) / 250;
    expect(b.copperMat.emissiveIntensity).toBeCloseTo(0.04 + 0.38 * B1 + 0.22 * B2, 9);
    expect(b.coilLight.intensity).toBeCloseTo(1.2 * B1 + 1.4 * B2, 9);
    const F = 0.25 * B1 + 0.55 * B2;
    expect(b.fieldRing.material.opacity).toBeCloseTo(0.05 + 0.42 * F, 9);
    const P = 0.55 * B2;
    expect(b.fieldPulses[3].material.opacity).toBeCloseTo(0.65 * P, 9);
    const t = clock.t;
    expect(front.emissiveIntensity).toBeCloseTo(
      0.28 + 0.35 * B1 + 0.22 * B2 + Math.sin(t * (2.5 + 3 * B1 + 2 * B2)) * 0.12,
      9,
    );
    expect(b.labPulsLines.material.opacity).toBeCloseTo(0.88 * ((s - 250) / 450), 9);
  });

  it('stops short of the fourth band and the full reveal at top speed', () => {
    const { b, clock, run } = setup();
    run(602, 3);
    // At 602 the fourth band has come to 102 / 300 = 0.34, about a third of its range.
    expect((clock.s - 500) / 300).toBeLessThan(0.35);
    expect(b.labRevealLerp).toBeCloseTo(3 * (522 / 620), 3);
    expect(b.labPrevReveal).toBeLessThan(b.labSegs.length);
  });

  it('restarts the spark timer even when all 24 sparks are alive', () => {
    const { b, clock, update } = setup(() => 0.5);
    // A lifetime this long keeps all the slots taken during the frame, so there is none free for a
    // new spark.
    for (const s of b.sparkDat) Object.assign(s, { active: true, life: 0, maxLife: 1e9 });
    clock.s = 300;
    clock.sparkTimer = 0;
    const before = b.sparkDat.map((s) => ({ ...s }));
    update(300, false, 0.01);
    // The timer was due and starts again at 0.028 s although nothing was emitted. Left at zero, it
    // would fire in the first frame with a free slot.
    expect(clock.sparkTimer).toBeCloseTo(0.04 * (0.4 + 0.3), 9);
    expect(b.sparkDat.map((s) => s.vx)).toEqual(before.map((s) => s.vx));
  });

  it('emits a spark from the rim and parks it when its life ends', () => {
    const { b, clock, update } = setup(() => 0);
    clock.s = 300;
    update(300, false, 0.01);
    const sp = b.sparkDat[0];
    expect(sp.active).toBe(true);
    expect(sp.maxLife).toBe(100);
    // With every draw at 0 the spark starts at angle 0 on the rim, x = 1.162, and already moves in
    // the frame that emits it: 0.8 · 0.01 takes it to 1.17.
    expect(b.sparkPos[0]).toBeCloseTo(1.162 + 0.8 * 0.01, 6);
    let frames = 1;
    // The limit on frames makes a spark that never dies fail the test instead of hanging it.
    while (sp.active && frames < 20) {
      update(300, false, 0.01);
      frames++;
    }
    // 100 ms of life at 10 ms a frame; the slot is parked as it dies.
    expect(frames).toBeGreaterThanOrEqual(10);
    expect(frames).toBeLessThanOrEqual(11);
    expect(b.sparkPos[2]).toBe(PARK_Z);
  });

  it('rewrites its buffers in place and creates no objects per frame', () => {
    const { b, run } = setup(Math.random);
    // The attributes are looked up again at each call, so one that had been replaced on its
    // geometry would show as a different object.
    const attrs = () => [
      ...b.fieldPulses.map((p) => p.geometry.getAttribute('position') as BufferAttribute),
      b.sparkPoints.geometry.getAttribute('position') as BufferAttribute,
      b.labActLines.geometry.getAttribute('position') as BufferAttribute,
      b.labPulsLines.geometry.getAttribute('position') as BufferAttribute,
      ...b.arcLines.map((a) => a.geometry.getAttribute('position') as BufferAttribute),
    ];
    const before = attrs();
    const arrays = before.map((a) => a.array);
    const colors = [b.edgeMat.color, b.edgeMat.emissive, b.fieldRing.material.color];
    run(0, 0.1);
    // Setting needsUpdate raises an attribute's version, and three uploads the data again when it
    // sees a new one. Comparing versions therefore shows which buffers were rewritten.
    const versions = before.map((a) => a.version);
    // Speeds that reach every band, the arcs included.
    run(1100, 1);
    // maxLife stays set after an arc dies, so this proves that one was struck during the run even
    // if none is alive at the end.
    expect(b.arcDat.some((a) => a.maxLife > 0)).toBe(true);
    const after = attrs();
    after.forEach((a, i) => {
      expect(a).toBe(before[i]);
      expect(a.array).toBe(arrays[i]);
    });
    // Pulses, sparks and both labyrinth layers were rewritten (arcs only while one lives).
    versions.slice(0, 8).forEach((v, i) => expect(after[i].version).toBeGreaterThan(v));
    [b.edgeMat.color, b.edgeMat.emissive, b.fieldRing.material.color].forEach((c, i) => expect(c).toBe(colors[i]));
  });

  it('reports motion while the speed, the smoothed speed, a spark or an arc moves, and uploads nothing at rest', () => {
    const { b, update } = setup(Math.random);
    const attrs = [
      ...b.fieldPulses.map((p) => p.geometry.getAttribute('position') as BufferAttribute),
      b.sparkPoints.geometry.getAttribute('position') as BufferAttribute,
      b.labActLines.geometry.getAttribute('position') as BufferAttribute,
      b.labPulsLines.geometry.getAttribute('position') as BufferAttribute,
      ...b.arcLines.map((a) => a.geometry.getAttribute('position') as BufferAttribute),
    ];
    expect(update(0, false, 1 / 60)).toBe(false);
    expect(update(600, true, 1 / 60)).toBe(true);
    for (let i = 0; i < 120; i++) update(600, true, 1 / 60);
    // The speed report is gone, but the smoothed speed still falls.
    expect(update(0, false, 1 / 60)).toBe(true);
    let frames = 0;
    while (update(0, false, 1 / 60) && frames < 60 * 30) frames++;
    // Thirty seconds of frames is the limit. Reaching it would mean that motion is reported
    // without end, and a loop that waits for rest would never stop.
    expect(frames).toBeLessThan(60 * 30);
    expect(b.sparkDat.some((sp) => sp.active)).toBe(false);
    expect(b.arcDat.some((a) => a.active)).toBe(false);
    // The unseen reveal falls back over some seconds more; then nothing changes.
    for (let i = 0; i < 300; i++) update(0, false, 0.1);
    // Each frame of 0.1 s leaves 94 % of the gap, which alone would never reach 0, so an exact 0
    // means the last small remainder is dropped.
    expect(b.labRevealLerp).toBe(0);
    const versions = attrs.map((a) => a.version);
    for (let i = 0; i < 30; i++) expect(update(0, false, 0.1)).toBe(false);
    // Unchanged versions mean that three has nothing to send to the GPU for these buffers while
    // the coin rests.
    expect(attrs.map((a) => a.version)).toEqual(versions);
  });

  it('leaves the faded lines and sparks out of a resting frame and draws them again once they show', () => {
    const { b, update } = setup(Math.random);
    const faders = () => [...b.fieldPulses, ...b.arcLines, b.sparkPoints, b.labBgLines, b.labActLines, b.labPulsLines];
    update(0, false, 1 / 60);
    expect(faders().map((o) => o.visible)).toEqual(faders().map(() => false));
    // The ring keeps an opacity of 0.05 at rest, so unlike the others it still has something to
    // draw.
    expect(b.fieldRing.visible).toBe(true);
    for (let i = 0; i < 240; i++) update(900, true, 1 / 60);
    const shown = faders().filter((o) => o.visible);
    // The arcs are left out of the list because they are struck at random and may all be dark on
    // the last frame.
    expect(shown).toEqual(
      expect.arrayContaining([...b.fieldPulses, b.sparkPoints, b.labBgLines, b.labActLines, b.labPulsLines]),
    );
    // Every object drawn has something to show; an arc shows only while it lives.
    for (const o of faders()) expect(o.visible).toBe(o.material.opacity > 0);
  });

  it('keeps the pulse slots while few segments are revealed, and parks them at rest', () => {
    const { b, update, clock } = setup();
    clock.s = 300;
    b.labRevealLerp = 0;
    update(300, false, 0.001);
    expect(b.labPulsBuf[2]).toBe(Math.fround(LAB_Z));
    // Setting the speed and the reveal directly skips the seconds they would take to fall, so a
    // single frame shows what rest does to the slots.
    clock.s = 0;
    b.labRevealLerp = 0;
    update(0, false, 0.01);
    expect(b.labPulsBuf[2]).toBe(PARK_Z);
  });
});
