// Web: the figure is painted on a canvas. A text field's new text lays the page out again,
// and the speed changes it in every frame of a spin; a canvas only repaints itself.
import { createElement, useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import type { LiveTextProps } from './LiveText';
import { context2d, useCanvasFigure } from './useCanvasFigure';

export type { LiveTextProps } from './LiveText';

const TEXT_KEYS = new Set<string>([
  'color',
  'fontFamily',
  'fontSize',
  'fontStyle',
  'fontVariant',
  'fontWeight',
  'letterSpacing',
  'lineHeight',
  'textAlign',
]);

/** The style split in two: the frame's (size, margins) and the text's (font, colour, alignment). */
export function splitTextStyle(style: LiveTextProps['style']): { frame: TextStyle; text: TextStyle } {
  const frame: Record<string, unknown> = {};
  const text: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(StyleSheet.flatten(style) ?? {})) {
    (TEXT_KEYS.has(key) ? text : frame)[key] = value;
  }
  return { frame: frame as TextStyle, text: text as TextStyle };
}

/** Where a figure's text goes in its canvas, worked out once per layout, not per frame. */
interface Placement {
  width: number;
  height: number;
  x: number;
  baseline: number;
}

/**
 * Sizes the canvas to its box and sets its context up in the font `sizer` has (a resize
 * resets the context, so both go together); answers where the text goes.
 */
function setUpCanvas(canvas: HTMLCanvasElement, sizer: HTMLElement, width: number, height: number): Placement | null {
  const ctx = context2d(canvas);
  if (!ctx) return null;
  const scale = window.devicePixelRatio || 1;
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  const cs = getComputedStyle(sizer);
  const a = cs.textAlign;
  const align: CanvasTextAlign = a === 'center' ? 'center' : a === 'right' || a === 'end' ? 'right' : 'left';
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.font = `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
  ctx.letterSpacing = cs.letterSpacing === 'normal' ? '0px' : cs.letterSpacing;
  ctx.textAlign = align;
  ctx.textBaseline = 'alphabetic';
  const font = ctx.measureText('0');
  return {
    width,
    height,
    x: align === 'center' ? width / 2 : align === 'right' ? width : 0,
    // Where the page puts the baseline: the font's ascent below half the leading.
    baseline: (height - font.fontBoundingBoxAscent - font.fontBoundingBoxDescent) / 2 + font.fontBoundingBoxAscent,
  };
}

export function LiveText({ testID, defaultValue, style, inputs, text, tint }: LiveTextProps) {
  const { frame, text: textStyle } = splitTextStyle(style);
  const sizerRef = useRef<Text | null>(null);
  const placement = useRef<Placement | null>(null);
  const staticColor = typeof textStyle.color === 'string' ? textStyle.color : '#ffffff';
  // A web font that loads later has glyphs and an ascent of its own.
  const [fontsIn] = useState(() => document.fonts?.ready);

  const { canvasRef, onLayout } = useCanvasFigure({
    read: () => {
      'worklet';
      const values = inputs.map((v) => v.value);
      return [text(...values), tint ? tint(...values) : ''] as const;
    },
    // The context is set up already: only the text is drawn.
    draw: (canvas, _box, [t, color]) => {
      // A change of colour alone leaves the name as it is.
      if (canvas.getAttribute('aria-label') !== t) canvas.setAttribute('aria-label', t);
      const at = placement.current;
      const ctx = at && context2d(canvas);
      if (!at || !ctx) return;
      ctx.clearRect(0, 0, at.width, at.height);
      ctx.fillStyle = color || staticColor;
      ctx.fillText(t, at.x, at.baseline);
    },
    setUp: (canvas, { width, height }) => {
      const sizer = sizerRef.current as unknown as HTMLElement | null;
      if (sizer) placement.current = setUpCanvas(canvas, sizer, width, height);
    },
    again: fontsIn,
  });

  return (
    <View style={[frame, styles.frame]} onLayout={onLayout}>
      {/* Sizes the frame as the text would; it never changes, so it never lays anything out. */}
      <Text ref={sizerRef} aria-hidden style={[textStyle, styles.sizer]} numberOfLines={1}>
        {defaultValue}
      </Text>
      {createElement('canvas', {
        ref: canvasRef,
        'data-testid': testID,
        role: 'img',
        'aria-label': defaultValue,
        style: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', pointerEvents: 'none' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { pointerEvents: 'none' },
  sizer: { color: 'transparent', userSelect: 'none' },
});
