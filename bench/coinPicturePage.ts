// Browser entry for the coin picture check: builds the app's scene on a 296 px
// canvas (the Android one at three
// times the side) and draws it at fixed inputs, so two builds of the scene can be compared.
import { LinearFilter, LinearMipmapLinearFilter, SRGBColorSpace, TextureLoader, WebGLRenderer } from 'three';

import { COIL_DETAIL as ANDROID_DETAIL } from '../platform/glDetail';
import { COIL_DETAIL as WEB_DETAIL } from '../platform/glDetail.web';
import { assembleScene } from '../generator/coin3d/sceneAssembly';

interface Shot {
  rpm: number;
  rotX: number;
  rotY: number;
  rotZ: number;
  /** Seconds of frames at 60 fps run before the picture is taken. */
  seconds: number;
  /** Whose tessellation, at that platform's canvas side in pixels. */
  platform: 'web' | 'android';
  side: number;
}

function seeded(seed: number): () => number {
  let x = seed | 0;
  return () => {
    x ^= x << 13;
    x ^= x >> 17;
    x ^= x << 5;
    return (x >>> 0) / 4294967295;
  };
}

async function draw(
  shot: Shot,
): Promise<{ drawCalls: number; buildMs: number; firstFrameMs: number; programs: number }> {
  document.body.innerHTML = '';
  const t0 = performance.now();
  const canvas = document.createElement('canvas');
  canvas.width = shot.side;
  canvas.height = shot.side;
  document.body.appendChild(canvas);
  const gl = canvas.getContext('webgl2', {
    alpha: true,
    antialias: false,
    premultipliedAlpha: true,
    preserveDrawingBuffer: true,
  })!;
  const renderer = new WebGLRenderer({ canvas, context: gl, antialias: false, alpha: true });
  const built = await assembleScene(renderer, shot.side, shot.side, {
    coilDetail: shot.platform === 'web' ? WEB_DETAIL : ANDROID_DETAIL,
    random: seeded(7),
    loadTextures: async (r) => {
      const load = async (url: string) => {
        const tex = await new TextureLoader().loadAsync(url);
        tex.colorSpace = SRGBColorSpace;
        tex.minFilter = LinearMipmapLinearFilter;
        tex.magFilter = LinearFilter;
        tex.generateMipmaps = true;
        tex.anisotropy = Math.min(4, r.capabilities.getMaxAnisotropy());
        tex.flipY = false;
        tex.needsUpdate = true;
        return tex;
      };
      const suffix = shot.platform === 'web' ? '-web' : '';
      const [frontTex, backTex] = await Promise.all([load(`coin-front${suffix}.png`), load(`coin-back${suffix}.png`)]);
      return { frontTex, backTex };
    },
  });
  const t1 = performance.now();
  built.update(0, false, 0);
  renderer.render(built.scene, built.camera);
  // Waits for the GPU to finish the first frame, shader linking included.
  gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
  const t2 = performance.now();
  const deg = Math.PI / 180;
  built.coinGroup.rotation.set(shot.rotX * deg, shot.rotY * deg, shot.rotZ * deg, 'XYZ');
  const frames = Math.round(shot.seconds * 60);
  for (let i = 0; i < frames; i++) built.update(shot.rpm, shot.rpm > 100, 1 / 60);
  renderer.info.autoReset = true;
  renderer.render(built.scene, built.camera);
  return {
    drawCalls: renderer.info.render.calls,
    buildMs: t1 - t0,
    firstFrameMs: t2 - t1,
    programs: renderer.info.programs?.length ?? 0,
  };
}

(window as unknown as { drawCoin: typeof draw }).drawCoin = draw;
