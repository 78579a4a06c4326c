import type { WebGLRenderer } from 'three';

import type { CanvasLog } from './coinCanvasController';

/**
 * Where three does not check its programs as they are first used (a release build, see
 * createGLRenderer), logs every program that failed to link: one query each, once the
 * first frame is drawn, so a device whose driver refuses a shader still says so.
 */
export function reportShaderErrors(
  renderer: Pick<WebGLRenderer, 'debug' | 'info' | 'getContext'>,
  log: CanvasLog,
): void {
  if (renderer.debug?.checkShaderErrors !== false) return;
  const gl = renderer.getContext();
  for (const program of renderer.info?.programs ?? []) {
    const glProgram = (program as { program?: WebGLProgram }).program;
    if (!glProgram || gl.getProgramParameter(glProgram, gl.LINK_STATUS) !== false) continue;
    log.error('[CoinNative] shader program failed to link:', program.name, gl.getProgramInfoLog(glProgram) ?? '');
  }
}
