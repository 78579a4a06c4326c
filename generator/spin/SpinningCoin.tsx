import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { useFrameCallback, useSharedValue, type FrameCallback, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { shallowEqual, useGameListener, type GameContextValue } from '@/engine/game/GameProvider';
import '@/generator/coin/coinRotation';
import { COIN_CANVAS_SIZE, useCoinGL } from '@/generator/coin/CoinGLProvider';
import { useMirroredGameValue } from '@/generator/screen/useMirroredValue';
import { useActivationPulse, useCoinSpinSound } from '@/generator/sound';
import { appLifecycle } from '@/platform/appState';
import { layoutOffsetNow } from '@/platform/layoutNow';

import type { LayoutSignal } from './layoutSignal';
import { stepShownSpeed } from './shownSpeed';
import { clearTextSelection, spinSurfaceStyle } from './spinSurface';
import {
  gestureMove,
  gestureRelease,
  gestureStart,
  gestureTerminate,
  makeGestureTrack,
  settleAtRest,
  stepSpinFrame,
  type SpinBody,
} from './spinPhysics';

export interface SpinningCoinProps {
  onRpmChange: (rpm: number) => void;
  liveRpmRef: RefObject<number>;
  liveRpmShared: SharedValue<number>;
  /** The speed the readout shows (see stepShownSpeed); this writes its starts and stops. */
  shownRpmShared?: SharedValue<number>;
  /** Fired by the screen when the target's position may have changed without a layout event of its own. */
  layoutSignal?: LayoutSignal;
  /** The square's side: the coin's full size unless the screen has less room. */
  size?: number;
}

const selectHeavyRotor = (g: GameContextValue) => g.state.upgrades.heavyRotor;
const selectMagneticField = (g: GameContextValue) => g.state.upgrades.magneticField;
const selectCoinState = (g: GameContextValue) => ({ overheat: g.state.overheat, isTorvexing: g.state.isTorvexing });

// The clock that stamps touch moves; read only in the touch handlers, never while drawing.
const touchClock = () => Date.now();

/**
 * The invisible square that turns the player's finger into rotor speed. The coin
 * itself is drawn by the tab layout's canvas at the square this component measures.
 */
export function SpinningCoin({
  onRpmChange,
  liveRpmRef,
  liveRpmShared,
  shownRpmShared,
  layoutSignal,
  size = COIN_CANVAS_SIZE,
}: SpinningCoinProps) {
  const { rotX, rotY, rotZ, rpmRef, overheatRef, isTorvexingRef, containerRef, setCoinLayout } = useCoinGL();
  const focused = useIsFocused();

  const velX = useSharedValue(0);
  const velY = useSharedValue(0);
  const velZ = useSharedValue(0);
  const targetVelX = useSharedValue(0);
  const targetVelY = useSharedValue(0);
  const targetVelZ = useSharedValue(0);
  const isDragging = useSharedValue(false);
  const rpmReportAccum = useSharedValue(0);
  // The frame step reads the two levels on the UI thread; the touch target never redraws for the game.
  const heavyRotorShared = useMirroredGameValue(selectHeavyRotor);
  const magneticFieldShared = useMirroredGameValue(selectMagneticField);

  // Shared values keep their identity, so the body is built once.
  const body = useMemo<SpinBody>(
    () => ({
      velX,
      velY,
      velZ,
      targetVelX,
      targetVelY,
      targetVelZ,
      rotX,
      rotY,
      rotZ,
      isDragging,
      rpmReportAccum,
      liveRpm: liveRpmShared,
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Off the tab the readout is out of sight: its figures wait for the next focus.
  const readoutVisible = useSharedValue(focused);
  useEffect(() => {
    readoutVisible.value = focused;
  }, [readoutVisible, focused]);

  // The coin's glow follows the heat and the torvexing flag through refs, without a redraw here.
  const writeCoinState = useCallback(
    (s: { overheat: number; isTorvexing: boolean }) => {
      overheatRef.current = s.overheat ?? 0;
      isTorvexingRef.current = s.isTorvexing ?? false;
    },
    [overheatRef, isTorvexingRef],
  );
  useGameListener(selectCoinState, writeCoinState, shallowEqual);

  // Read through a ref: a new callback never rebuilds the frame step or the touch handlers.
  const onRpmChangeRef = useRef(onRpmChange);
  useEffect(() => {
    onRpmChangeRef.current = onRpmChange;
  }, [onRpmChange]);

  const reportRef = useRef((rpm: number) => {
    rpmRef.current = rpm;
    liveRpmRef.current = rpm;
    onRpmChangeRef.current(rpm);
  });
  const reportRpm = reportRef.current;

  useCoinSpinSound(liveRpmRef, focused);
  useActivationPulse(liveRpmRef);

  // Paused while the rotor rests (no frames are asked for then); a touch starts it again.
  const frameStepRef = useRef<FrameCallback | null>(null);
  const pauseRef = useRef(() => {
    // A touch may have come in since the worklet saw the rotor resting.
    if (body.isDragging.value || body.targetVelX.value !== 0 || body.targetVelY.value !== 0) return;
    frameStepRef.current?.setActive(false);
  });
  const pause = pauseRef.current;
  const frameStep = useFrameCallback((frame) => {
    'worklet';
    if (stepSpinFrame(body, frame.timeSincePreviousFrame, heavyRotorShared.value)) {
      scheduleOnRN(reportRpm, body.liveRpm.value);
    }
    const resting = settleAtRest(body);
    // After the settle, so the frame that stops the rotor also shows 0.
    if (shownRpmShared) stepShownSpeed(shownRpmShared, body.liveRpm.value, readoutVisible.value);
    if (resting) {
      scheduleOnRN(reportRpm, 0);
      scheduleOnRN(pause);
    }
  });
  frameStepRef.current = frameStep;

  const responder = useMemo(() => {
    const track = makeGestureTrack();
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        clearTextSelection();
        frameStepRef.current?.setActive(true);
        gestureStart(track, body, touchClock());
      },
      onPanResponderMove: (_e, g) => gestureMove(track, body, g.dx, g.dy, touchClock()),
      onPanResponderRelease: () => gestureRelease(track, body, magneticFieldShared.value),
      onPanResponderTerminate: () => gestureTerminate(body),
    });
  }, [body, magneticFieldShared]);

  const targetRef = useRef<View | null>(null);
  const sizeRef = useRef(size);
  useLayoutEffect(() => {
    sizeRef.current = size;
  }, [size]);
  const measureRef = useRef(() => {
    const container = containerRef.current;
    const target = targetRef.current;
    if (!container || !target) return;
    target.measureLayout(
      container,
      (x, y) => setCoinLayout({ x, y, size: sizeRef.current }),
      () => console.warn('[SpinningCoin] measureLayout failed; the coin layout may be incorrect'),
    );
  });
  const measure = measureRef.current;

  useEffect(() => {
    // The layout may have changed while the app was away.
    return appLifecycle.subscribe((next) => {
      if (next === 'active') measure();
    });
  }, [measure]);

  useEffect(() => layoutSignal?.subscribe(measure), [layoutSignal, measure]);

  // Where the square can be read at once (the web), the canvas is placed in the same pass
  // that lays the tab out, and its first frame follows the next display frame instead of
  // waiting for the layout report and the measurement after it.
  useLayoutEffect(() => {
    const at = layoutOffsetNow(targetRef.current, containerRef.current);
    if (at) setCoinLayout({ x: at.x, y: at.y, size });
  }, [containerRef, setCoinLayout, size]);

  return (
    <View
      ref={targetRef}
      testID="spin-target"
      collapsable={false}
      style={[styles.target, { width: size, height: size }, spinSurfaceStyle]}
      onLayout={measure}
      {...responder.panHandlers}
    />
  );
}

const styles = StyleSheet.create({
  target: {
    width: COIN_CANVAS_SIZE,
    height: COIN_CANVAS_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
