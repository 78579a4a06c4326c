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
  const ctx = canvas.getContext('2d');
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
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const placement = useRef<Placement | null>(null);
  const size = useRef({ width: 0, height: 0 });
  const shown = useRef({ text: '', color: '' });
  const staticColor = typeof textStyle.color === 'string' ? textStyle.color : '#ffffff';

  const read = () => {
    'worklet';
    const values = inputs.map((v) => v.value);
    return [text(...values), tint ? tint(...values) : ''] as const;
  };

  // Per changed figure: the context is set up already, so only the text is drawn.
  const paint = useCallback(
    (t: string, color: string) => {
      shown.current = { text: t, color };
      const canvas = canvasRef.current;
      if (!canvas) return;
      canvas.setAttribute('aria-label', t);
      const at = placement.current;
      const ctx = at && canvas.getContext('2d');
      if (!at || !ctx) return;
      ctx.clearRect(0, 0, at.width, at.height);
      ctx.fillStyle = color || staticColor;
      ctx.fillText(t, at.x, at.baseline);
    },
    [staticColor],
  );

  const setUp = useCallback(() => {
    const sizer = sizerRef.current as unknown as HTMLElement | null;
    const canvas = canvasRef.current;
    const { width, height } = size.current;
    if (!sizer || !canvas || width <= 0 || height <= 0) return;
    placement.current = setUpCanvas(canvas, sizer, width, height);
    paint(shown.current.text, shown.current.color);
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
    // A web font that loads later has glyphs and an ascent of its own; a canvas whose
    // context the browser dropped and gave back comes back blank and reset.
    document.fonts?.ready.then(setUp, () => {});
    const canvas = canvasRef.current;
    canvas?.addEventListener('contextrestored', setUp);
    return () => canvas?.removeEventListener('contextrestored', setUp);
  }, [paint, setUp]);

  useAnimatedReaction(read, ([t, color]) => {
    if (shown.current.text !== t || shown.current.color !== color) paint(t, color);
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
