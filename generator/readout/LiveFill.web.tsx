// Web: the fill is painted on a canvas that covers its track. A view slid by a new transform
// repaints the page's layer and has its style worked out again, in every frame of a spin; a
// canvas only repaints itself.
import { createElement, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { fillEdgeX } from './devicePixels';
import type { LiveFillProps } from './LiveFill';
import { colorWithOpacity } from './readoutFormat';
import { context2d, useCanvasFigure } from './useCanvasFigure';

export type { LiveFillProps } from './LiveFill';

const color = (c: unknown, fallback: string) => (typeof c === 'string' ? c : fallback);
const length = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

export function LiveFill({ style, inputs, percent, color: tint, glow, testID }: LiveFillProps) {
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
  // The track's width, for the edge: read as the values are, so a step that leaves the edge
  // on the same device pixel draws nothing.
  const trackWidth = useRef(0);

  const { canvasRef, onLayout } = useCanvasFigure({
    read: () => {
      'worklet';
      const values = inputs.map((v) => v.value);
      return [
        fillEdgeX(percent(...values), trackWidth.current),
        tint ? tint(...values) : '',
        glow ? glow(...values) : -1,
      ] as const;
    },
    draw: (canvas, { width, height }, [at, c, g]) => {
      const ctx = context2d(canvas);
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
    // A resize resets the context, so the scale goes with it.
    setUp: (canvas, { width, height }) => {
      trackWidth.current = width;
      const scale = window.devicePixelRatio || 1;
      canvas.width = Math.round(width * scale);
      canvas.height = Math.round(height * scale);
      context2d(canvas)?.setTransform(scale, 0, 0, scale, 0, 0);
    },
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
