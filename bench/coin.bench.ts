// The 3D coin's cost: CPU time of one scene update, and what one frame submits
// (draw calls, triangles) counted on a mocked renderer. Frame times in the web
// build come from the coin e2e spec, which writes bench-output/coin-web.json; the
// latest figures are printed here when that file exists.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { Group, Mesh, MeshStandardMaterial, Scene, SphereGeometry } from 'three';

import { buildRotorBundle, FULL_COIL_DETAIL } from '../generator/coin3d/buildRotorBundle';
import { assembleScene, createSceneUpdate } from '../generator/coin3d/sceneAssembly';
import { COIL_DETAIL as ANDROID_COIL_DETAIL } from '../platform/glDetail';
import { COIL_DETAIL as WEB_COIL_DETAIL } from '../platform/glDetail.web';
import { asWebGLRenderer, countFrame, createMockRenderer } from '../platform/glMock';

/**
 * Each call builds a new stage, rotor bundle and update function, so a speed starts from a fresh
 * scene and not from where the previous speed ended. The flag passed to update turns true above
 * 100 rpm, and warm-up and timed frames take the same step of 1/60 s.
 */
function timeUpdate(rpm: number, frames: number): { meanUs: number; p99Us: number } {
  const stage = new Group();
  const bundle = buildRotorBundle(stage);
  const update = createSceneUpdate(bundle, new MeshStandardMaterial());
  // Warm up into the speed band first, so the timing is of steady frames.
  for (let i = 0; i < 300; i++) update(rpm, rpm > 100, 1 / 60);
  const samples = new Float64Array(frames);
  for (let i = 0; i < frames; i++) {
    const t0 = performance.now();
    update(rpm, rpm > 100, 1 / 60);
    // performance.now() counts milliseconds; the factor of 1000 turns the difference into
    // microseconds, so 0.02 ms is stored as 20.
    samples[i] = (performance.now() - t0) * 1000;
  }
  const sorted = Array.from(samples).sort((a, b) => a - b);
  // The samples are in ascending order here: with 5,000 frames the p99 index is 4950, which leaves
  // 49 samples at or above that value.
  return {
    meanUs: sorted.reduce((a, b) => a + b, 0) / frames,
    p99Us: sorted[Math.floor(frames * 0.99)],
  };
}

async function main() {
  console.log('update() CPU time per call (Node, 5,000 frames after warm-up):');
  for (const rpm of [0, 150, 300, 600, 1100]) {
    const { meanUs, p99Us } = timeUpdate(rpm, 5000);
    console.log(`  rpm ${String(rpm).padStart(4)}: mean ${meanUs.toFixed(1)} µs, p99 ${p99Us.toFixed(1)} µs`);
  }

  // Textures resolve to null, so no image is loaded for a count. Between the calls below only the
  // coil detail differs, which is what makes their triangle counts comparable as ratios.
  const framed = async (coilDetail: typeof FULL_COIL_DETAIL) => {
    const built = await assembleScene(asWebGLRenderer(createMockRenderer()), 296, 296, {
      loadTextures: async () => null,
      coilDetail,
    });
    return countFrame(built.scene);
  };
  const full = await framed(FULL_COIL_DETAIL);
  const android = await framed(ANDROID_COIL_DETAIL);
  const webFrame = await framed(WEB_COIL_DETAIL);
  // A plain scene for scale: a sphere of 32 by 16 segments has 32 × 2 × 15 = 960 triangles,
  // because the rows at the two poles hold one triangle per segment instead of two.
  const one = new Scene();
  one.add(new Mesh(new SphereGeometry(1, 32, 16), new MeshStandardMaterial()));
  const oneFrame = countFrame(one);
  const d = (x: typeof FULL_COIL_DETAIL) =>
    `coils ${x.radialSegments} × ${x.tubularSegments}, rings ${x.ringRadialSegments} × ${x.ringTubularSegments}`;
  const n = (v: number) => v.toLocaleString('en-US');
  console.log('per frame (mocked renderer, what three would submit; goal, then the finest build as baseline):');
  // The goals are printed text only: a count above them does not fail the run. The last figure is
  // the ratio to the finest build, so 30,000 of 120,000 triangles would print as 0.250×.
  console.log(
    `  Android (${d(ANDROID_COIL_DETAIL)}): ${android.drawCalls} draw calls, ${n(android.triangles)} triangles (goal ≤ 60,000; finest ${n(full.triangles)}, ${(android.triangles / full.triangles).toFixed(3)}×)`,
  );
  console.log(
    `  web     (${d(WEB_COIL_DETAIL)}): ${webFrame.drawCalls} draw calls, ${n(webFrame.triangles)} triangles (goal ≤ 30,000; finest ${n(full.triangles)}, ${(webFrame.triangles / full.triangles).toFixed(3)}×)`,
  );
  console.log(`  lines ${android.lines} segments, ${android.points} points on both`);
  console.log(`  one mesh:    ${oneFrame.drawCalls} draw call, ${n(oneFrame.triangles)} triangles`);
  console.log(
    '  the pictures against the finest build: `npx tsx bench/coinPicture.ts shoot <label>` then `compare <a> <b>`',
  );

  const web = join(__dirname, '..', 'bench-output', 'coin-web.json');
  // The e2e run's file is optional, but once present it must hold `at`, `coin` and `oneMesh` with
  // their numbers: a missing one throws here, after the figures above are already printed, and the
  // run ends with exit code 1.
  if (existsSync(web)) {
    const w = JSON.parse(readFileSync(web, 'utf8'));
    console.log(`web build (Chromium, SwiftShader; from the e2e run of ${w.at}):`);
    console.log(
      `  coin scene: ${w.coin.frameMs.toFixed(2)} ms script time per frame, ${w.coin.drawsPerFrame} draw calls per frame, ${w.coin.fps.toFixed(1)} fps`,
    );
    console.log(
      `  one mesh:   ${w.oneMesh.frameMs.toFixed(2)} ms script time per frame, ${w.oneMesh.drawsPerFrame} draw calls per frame, ${w.oneMesh.fps.toFixed(1)} fps`,
    );
  } else {
    console.log('web build: no figures yet (run `npm run e2e -- coin` to record them)');
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
