// For the web build's canvas-painted figures (the .web components); never reached on Android.
import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { useAnimatedReaction } from 'react-native-reanimated';

export interface CanvasBox {
  width: number;
  height: number;
}

export interface CanvasFigure<V extends readonly unknown[]> {
  /** The values the canvas shows, read where the values live (a worklet). */
  read: () => V;
  /** Draws `values`; called with the box unmeasured (0 × 0) too, before the first layout. */
  draw: (canvas: HTMLCanvasElement, box: CanvasBox, values: V) => void;
  /** Sizes the canvas to its box and sets its context up (after each layout, and on `again`); `read` follows. */
  setUp: (canvas: HTMLCanvasElement, box: CanvasBox) => void;
  /** More moments to set the canvas up again (a web font come in). */
  again?: Promise<unknown>;
}

const contexts = new WeakMap<HTMLCanvasElement, CanvasRenderingContext2D>();

/** The canvas's 2D context, asked of it once: a canvas keeps the one it gives (a lost one comes back in place). */
export function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  const known = contexts.get(canvas);
  if (known) return known;
  const ctx = canvas.getContext('2d');
  if (ctx) contexts.set(canvas, ctx);
  return ctx;
}

const sameValues = (a: readonly unknown[] | null, b: readonly unknown[]) =>
  a !== null && a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/**
 * A figure painted on a canvas of the page's own: set up once per layout, drawn again only
 * when its values change (not at every frame they are read), and set up and drawn again
 * after the browser gives back a context it dropped, which comes back blank and reset.
 * Give `canvasRef` to the canvas and `onLayout` to the box it covers.
 */
export function useCanvasFigure<V extends readonly unknown[]>({ read, draw, setUp, again }: CanvasFigure<V>) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const box = useRef<CanvasBox>({ width: 0, height: 0 });
  const shown = useRef<V | null>(null);
  const steps = useRef({ read, draw, setUp });
  steps.current = { read, draw, setUp };

  const paint = useCallback((values: V) => {
    shown.current = values;
    const canvas = canvasRef.current;
    if (canvas) steps.current.draw(canvas, box.current, values);
  }, []);

  const prepare = useCallback(() => {
    const canvas = canvasRef.current;
    const { width, height } = box.current;
    if (!canvas || width <= 0 || height <= 0) return;
    steps.current.setUp(canvas, box.current);
    // Read again: what is drawn may hang on the box (a fill's edge).
    paint(steps.current.read());
  }, [paint]);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      box.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
      prepare();
    },
    [prepare],
  );

  useEffect(() => {
    paint(steps.current.read());
    again?.then(prepare, () => {});
    const canvas = canvasRef.current;
    canvas?.addEventListener('contextrestored', prepare);
    return () => canvas?.removeEventListener('contextrestored', prepare);
  }, [paint, prepare, again]);

  useAnimatedReaction(read, (values) => {
    if (!sameValues(shown.current, values)) paint(values);
  });

  return { canvasRef, onLayout };
}
