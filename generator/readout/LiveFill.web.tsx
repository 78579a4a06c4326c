// Web: the fill is painted on a canvas that covers its track. A view slid by a new transform
// repaints the page's layer and has its style worked out again, in every frame of a spin; a
// canvas only repaints itself.
import { createElement, useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useAnimatedReaction } from 'react-native-reanimated';

import type { LiveFillProps } from './LiveFill';
import { colorWithOpacity } from './readoutFormat';

export type { LiveFillProps } from './LiveFill';

const color = (c: unknown, fallback: string) => (typeof c === 'string' ? c : fallback);
const length = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

export function LiveFill({ style, inputs, x, color: tint, glow, testID }: LiveFillProps) {
  const {
    backgroundColor,
    shadowColor,
    shadowOpacity,
    shadowRadius,
    shadowOffset: _offset,
    borderRadius,
    ...frame
  } = StyleSheet.flatten(style) ?? {};
  const look = {
    fill: color(backgroundColor, 'transparent'),
    glowColor: color(shadowColor, ''),
    glowOpacity: length(shadowOpacity),
    blur: length(shadowRadius),
    radius: length(borderRadius),
  };
  const lookRef = useRef(look);
  lookRef.current = look;
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const size = useRef({ width: 0, height: 0 });
  const shown = useRef({ x: Number.NaN, color: '', glow: -1 });

  const read = () => {
    'worklet';
    const values = inputs.map((v) => v.value);
    return [x(...values), tint ? tint(...values) : '', glow ? glow(...values) : -1] as const;
  };

  const paint = useCallback(
    (at: number, c: string, g: number) => {
      shown.current = { x: at, color: c, glow: g };
      const ctx = canvasRef.current?.getContext('2d');
      const { width, height } = size.current;
      if (!ctx || width <= 0 || height <= 0) return;
      const l = lookRef.current;
      ctx.clearRect(0, 0, width, height);
      ctx.fillStyle = c || l.fill;
      // The glow is the fill's colour where it follows the values, as the view's shadow was.
      const glowColor = tint && glow ? c : l.glowColor;
      ctx.shadowColor =
        l.blur > 0 && glowColor ? colorWithOpacity(glowColor, g >= 0 ? g : l.glowOpacity) : 'transparent';
      ctx.shadowBlur = l.blur;
      ctx.beginPath();
      ctx.roundRect(at, 0, width, height, l.radius);
      ctx.fill();
    },
    [tint, glow],
  );

  // Sized to its box (a resize resets the context, so the scale goes with it).
  const setUp = useCallback(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    const { width, height } = size.current;
    if (!canvas || !ctx || width <= 0 || height <= 0) return;
    const scale = window.devicePixelRatio || 1;
    canvas.width = Math.round(width * scale);
    canvas.height = Math.round(height * scale);
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    const { x: at, color: c, glow: g } = shown.current;
    if (!Number.isNaN(at)) paint(at, c, g);
  }, [paint]);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
      setUp();
    },
    [setUp],
  );

  const first = useRef(read);
  first.current = read;
  useEffect(() => {
    paint(...first.current());
    // A canvas whose context the browser dropped and gave back comes back blank and reset.
    const canvas = canvasRef.current;
    canvas?.addEventListener('contextrestored', setUp);
    return () => canvas?.removeEventListener('contextrestored', setUp);
  }, [paint, setUp]);

  useAnimatedReaction(read, ([at, c, g]) => {
    const s = shown.current;
    if (s.x !== at || s.color !== c || s.glow !== g) paint(at, c, g);
  });

  return (
    <View style={[frame, styles.frame]} onLayout={onLayout}>
      {createElement('canvas', {
        ref: canvasRef,
        'data-testid': testID,
        'aria-hidden': true,
        style: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', pointerEvents: 'none' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { pointerEvents: 'none' },
});
