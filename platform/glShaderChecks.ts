import type { WebGLRenderer } from 'three';

/**
 * three checks every program at its first use: four queries that wait on the GPU, each,
 * before the program's first draw. Development builds keep the check; a release reports a
 * program that failed to link once the first frame is drawn (see reportShaderErrors).
 */
export function withBuildShaderChecks(renderer: WebGLRenderer): WebGLRenderer {
  renderer.debug.checkShaderErrors = typeof __DEV__ === 'undefined' || __DEV__;
  return renderer;
}
