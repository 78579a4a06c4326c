// Web: the figure is painted on a canvas. A text field's new text lays the page out again,
// and the speed changes it in every frame of a spin; a canvas only repaints itself.
import { createElement, useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import { useAnimatedReaction } from 'react-native-reanimated';

import type { LiveTextProps } from './LiveText';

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

/** The text's box and font, read from the page once per layout, not per frame. */
interface Metrics {
  width: number;
  height: number;
  font: string;
  letterSpacing: string;
  align: CanvasTextAlign;
  /** The font's ascent and descent, the same for every text in it. */
  ascent: number;
  descent: number;
}

function metricsOf(canvas: HTMLCanvasElement, sizer: HTMLElement, width: number, height: number): Metrics {
  const cs = getComputedStyle(sizer);
  const a = cs.textAlign;
  const font = `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
  let ascent = 0.8 * parseFloat(cs.fontSize);
  let descent = 0.2 * parseFloat(cs.fontSize);
  const ctx = canvas.getContext('2d');
  if (ctx) {
    ctx.font = font;
    const box = ctx.measureText('0');
    ascent = box.fontBoundingBoxAscent;
    descent = box.fontBoundingBoxDescent;
  }
  return {
    width,
    height,
    font,
    letterSpacing: cs.letterSpacing === 'normal' ? '0px' : cs.letterSpacing,
    align: a === 'center' ? 'center' : a === 'right' || a === 'end' ? 'right' : 'left',
    ascent,
    descent,
  };
}

/** Paints one line of text where the page would lay it out in a box of the metrics' size. */
export function paintText(canvas: HTMLCanvasElement, m: Metrics, text: string, color: string): void {
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const scale = window.devicePixelRatio || 1;
  const pw = Math.round(m.width * scale);
  const ph = Math.round(m.height * scale);
  if (canvas.width !== pw) canvas.width = pw;
  if (canvas.height !== ph) canvas.height = ph;
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.clearRect(0, 0, m.width, m.height);
  ctx.font = m.font;
  ctx.letterSpacing = m.letterSpacing;
  ctx.textAlign = m.align;
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = color;
  // Where the page puts the baseline: the font's ascent below half the leading.
  const y = (m.height - m.ascent - m.descent) / 2 + m.ascent;
  const x = m.align === 'center' ? m.width / 2 : m.align === 'right' ? m.width : 0;
  ctx.fillText(text, x, y);
}

export function LiveText({ testID, defaultValue, style, inputs, text, tint }: LiveTextProps) {
  const { frame, text: textStyle } = splitTextStyle(style);
  const sizerRef = useRef<Text | null>(null);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const metrics = useRef<Metrics | null>(null);
  const shown = useRef({ text: '', color: '' });
  const staticColor = typeof textStyle.color === 'string' ? textStyle.color : '#ffffff';

  const paint = useCallback(
    (t: string, color: string) => {
      shown.current = { text: t, color };
      const canvas = canvasRef.current;
      if (!canvas) return;
      canvas.setAttribute('aria-label', t);
      if (metrics.current) paintText(canvas, metrics.current, t, color || staticColor);
    },
    [staticColor],
  );

  const current = () => {
    const values = inputs.map((v) => v.value);
    return [text(...values), tint ? tint(...values) : ''] as const;
  };
  const currentRef = useRef(current);
  currentRef.current = current;

  const size = useRef({ width: 0, height: 0 });
  const measure = useCallback(() => {
    const sizer = sizerRef.current as unknown as HTMLElement | null;
    const canvas = canvasRef.current;
    const { width, height } = size.current;
    if (!sizer || !canvas || width <= 0 || height <= 0) return;
    metrics.current = metricsOf(canvas, sizer, width, height);
    paint(...currentRef.current());
  }, [paint]);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
      measure();
    },
    [measure],
  );

  useEffect(() => {
    paint(...currentRef.current());
    // A web font that loads later has glyphs and an ascent of its own.
    document.fonts?.ready.then(measure, () => {});
    // A canvas whose context the browser dropped and gave back comes back blank.
    const canvas = canvasRef.current;
    const restored = () => paint(shown.current.text, shown.current.color);
    canvas?.addEventListener('contextrestored', restored);
    return () => canvas?.removeEventListener('contextrestored', restored);
  }, [paint, measure]);

  useAnimatedReaction(
    () => {
      const values = inputs.map((v) => v.value);
      return [text(...values), tint ? tint(...values) : ''] as const;
    },
    ([t, color]) => {
      if (shown.current.text !== t || shown.current.color !== color) paint(t, color);
    },
  );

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
