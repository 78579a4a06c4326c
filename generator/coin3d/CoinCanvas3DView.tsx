import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebGLRenderer } from 'three';

import { createGLRenderer, loadGLSurface, type GLSurfaceComponent } from '@/platform/gl';
import { COIN_CANVAS_SIZE } from '../coin/CoinGLProvider';
import { buildScene } from './buildScene';
import { CoinCanvasController, type CanvasRenderer } from './coinCanvasController';
import { CSSCoin3DFallback } from './CSSCoin3DFallback';
import { preparedRendererFor, takePreparedScene } from './preparedCanvas';
import { reportShaderErrors } from './shaderErrors';

import type { CoinCanvas3DProps } from './CoinCanvas3D';

export { prepareCoinCanvas } from './preparedCanvas';

// Probed once, at the first canvas (after any readied context): every canvas shares the answer.
let probed: GLSurfaceComponent | null | undefined;
function surface(): GLSurfaceComponent | null {
  if (probed === undefined) {
    try {
      probed = loadGLSurface();
    } catch (e) {
      console.error('[CoinCanvas3D] GL surface unavailable:', e);
      probed = null;
    }
  }
  return probed;
}

/** The canvas itself, with three.js and the scene: loaded in its own chunk (see CoinCanvas3D). */
export function CoinCanvas3DView(props: CoinCanvas3DProps) {
  const { rotX, rotY, rotZ, isGeneratorActive } = props;
  const [fallback, setFallback] = useState(false);
  const [contextLost, setContextLost] = useState(false);
  // The frame loop reads the props through this ref, never through a re-render.
  const propsRef = useRef(props);
  propsRef.current = props;
  const controllerRef = useRef<CoinCanvasController | null>(null);
  if (controllerRef.current === null) {
    controllerRef.current = new CoinCanvasController({
      createRenderer: (gl) => (preparedRendererFor(gl) ?? createGLRenderer(gl)) as unknown as CanvasRenderer,
      buildScene: (renderer, w, h) => takePreparedScene(renderer, w, h) ?? buildScene(renderer as never, w, h),
      requestFrame: (cb) => requestAnimationFrame(cb),
      cancelFrame: (id) => cancelAnimationFrame(id),
      setTimer: (cb, ms) => setTimeout(cb, ms) as unknown as number,
      clearTimer: (id) => clearTimeout(id),
      // Frame times, not the wall clock: a device clock set back must not stall the coin.
      now: () => performance.now(),
      readInputs: () => {
        const p = propsRef.current;
        return {
          rotX: p.rotX.value,
          rotY: p.rotY.value,
          rotZ: p.rotZ.value,
          rpm: p.rpmRef.current ?? 0,
          isTorvexing: p.isTorvexingRef.current ?? false,
        };
      },
      onFallback: () => setFallback(true),
      afterFirstFrame: (renderer) => reportShaderErrors(renderer as unknown as WebGLRenderer, console),
      onContextLostChange: setContextLost,
    });
  }
  const controller = controllerRef.current;

  useEffect(() => () => void controller.unmount(), [controller]);

  useEffect(() => {
    controller.setGeneratorActive(isGeneratorActive);
  }, [controller, isGeneratorActive]);

  const Surface = surface();
  if (fallback) return <CSSCoin3DFallback rotX={rotX} rotY={rotY} rotZ={rotZ} />;
  if (!Surface) {
    console.warn('[CoinNative] GL surface unavailable — using the view-drawn coin');
    return <CSSCoin3DFallback rotX={rotX} rotY={rotY} rotZ={rotZ} />;
  }
  // While the context is lost the surface stays mounted (hidden), so the browser can
  // restore its context; the view-drawn coin shows meanwhile.
  return (
    <View style={styles.canvas} testID={contextLost ? 'coin-canvas-lost' : 'coin-canvas-3d'}>
      <Surface
        style={contextLost ? styles.hiddenSurface : StyleSheet.absoluteFill}
        onContextCreate={controller.contextCreated}
        onContextLost={controller.contextLost}
      />
      {contextLost ? (
        <View style={StyleSheet.absoluteFill}>
          <CSSCoin3DFallback rotX={rotX} rotY={rotY} rotZ={rotZ} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  canvas: { width: COIN_CANVAS_SIZE, height: COIN_CANVAS_SIZE, pointerEvents: 'none' },
  hiddenSurface: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0 },
});
