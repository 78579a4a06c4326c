// The 3D coin's cost: CPU time of one scene update, and what one frame submits
// (draw calls, triangles) counted on a mocked renderer. Frame times in the web
// build come from the coin e2e spec, which writes bench-output/coin-web.json; the
// latest figures are printed here when that file exists.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { Group, Mesh, MeshStandardMaterial, Scene, SphereGeometry } from 'three';

import { buildRotorBundle } from '../generator/coin3d/buildRotorBundle';
import { assembleScene, createSceneUpdate } from '../generator/coin3d/sceneAssembly';
import { COIL_DETAIL as WEB_COIL_DETAIL } from '../platform/glDetail.web';
import { asWebGLRenderer, countFrame, createMockRenderer } from '../platform/glMock';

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
    samples[i] = (performance.now() - t0) * 1000;
  }
  const sorted = Array.from(samples).sort((a, b) => a - b);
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

  const built = await assembleScene(asWebGLRenderer(createMockRenderer()), 296, 296, { loadTextures: async () => null });
  const frame = countFrame(built.scene);
  const webBuilt = await assembleScene(asWebGLRenderer(createMockRenderer()), 296, 296, {
    loadTextures: async () => null,
    coilDetail: WEB_COIL_DETAIL,
  });
  const webFrame = countFrame(webBuilt.scene);
  const one = new Scene();
  one.add(new Mesh(new SphereGeometry(1, 32, 16), new MeshStandardMaterial()));
  const oneFrame = countFrame(one);
  let coils = 0;
  built.scene.traverse((o) => {
    if ((o as Mesh).isMesh && (o as Mesh).geometry.type === 'TorusGeometry') coils++;
  });
  console.log('per frame (mocked renderer, what three would submit):');
  console.log(`  coin scene:  ${frame.drawCalls} draw calls, ${frame.triangles} triangles, ${frame.lines} line segments, ${frame.points} points`);
  console.log(`  web build (coils ${WEB_COIL_DETAIL.radialSegments} × ${WEB_COIL_DETAIL.tubularSegments}): ${webFrame.drawCalls} draw calls, ${webFrame.triangles} triangles`);
  console.log(`  of which torus meshes (coil turns and end rings): ${coils}`);
  console.log(`  one mesh:    ${oneFrame.drawCalls} draw call, ${oneFrame.triangles} triangles`);

  const web = join(__dirname, '..', 'bench-output', 'coin-web.json');
  if (existsSync(web)) {
    const w = JSON.parse(readFileSync(web, 'utf8'));
    console.log(`web build (Chromium, SwiftShader; from the e2e run of ${w.at}):`);
    console.log(`  coin scene: ${w.coin.frameMs.toFixed(2)} ms script time per frame, ${w.coin.drawsPerFrame} draw calls per frame, ${w.coin.fps.toFixed(1)} fps`);
    console.log(`  one mesh:   ${w.oneMesh.frameMs.toFixed(2)} ms script time per frame, ${w.oneMesh.drawsPerFrame} draw calls per frame, ${w.oneMesh.fps.toFixed(1)} fps`);
  } else {
    console.log('web build: no figures yet (run `npm run e2e -- coin` to record them)');
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
