/*
 * Stacks a front and a back face, discs of rings and text, in one group centred on the canvas.
 * Only the group is animated: its style reads the three shared values, in degrees, so a turn needs
 * no React render. The back face is fixed half a turn round from the front, and hidden backs
 * decide which of the two shows.
 */
import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { COIN_CANVAS_SIZE } from '../coin/CoinGLProvider';

export interface CSSCoin3DFallbackProps {
  rotX: SharedValue<number>;
  rotY: SharedValue<number>;
  rotZ: SharedValue<number>;
}

/**
 * Diameter of the coin; centred in the 296 canvas it leaves (296 - 164) / 2 = 66 on each side. The
 * faces, the outer rings and the legend width follow it, but the inner rings (136, 96, 64) and the
 * text offsets are fixed numbers to adjust by hand.
 */
const COIN = 164;
const INK = '#4A2200';
const GOLD = '#C28A14';

/**
 * The size is the outer diameter, since a border lies inside its box: 164 with a width of 6 leaves
 * an opening of 152. Rings are absolute without offsets, so the centring of the face makes them
 * concentric.
 */
function Ring({ size, width, color }: { size: number; width: number; color: string }) {
  return (
    <View
      style={[
        styles.ring,
        { width: size, height: size, borderRadius: size / 2, borderWidth: width, borderColor: color },
      ]}
    />
  );
}

/** The coin drawn with plain views, turned on the UI thread by the same rotations as the 3D coin. */
export function CSSCoin3DFallback({ rotX, rotY, rotZ }: CSSCoin3DFallbackProps) {
  // Order matters: perspective comes first so that it applies to the rotations after it, and
  // swapping the axes would give another pose. With rotY at 180 the back face stands at 180 + 180
  // = 360 degrees and shows, while the front is turned away.
  const turn = useAnimatedStyle(() => ({
    transform: [
      { perspective: 560 },
      { rotateX: `${rotX.value}deg` },
      { rotateY: `${rotY.value}deg` },
      { rotateZ: `${rotZ.value}deg` },
    ],
  }));

  return (
    <View style={styles.canvas} testID="coin-fallback">
      <Animated.View style={[styles.group, turn]} testID="coin-fallback-group">
        <View style={[styles.face, styles.front]} testID="coin-fallback-front">
          <Ring size={COIN} width={6} color="rgba(255,230,110,0.45)" />
          <Ring size={136} width={1.2} color="rgba(20,8,0,0.70)" />
          <Ring size={96} width={2} color="rgba(10,4,0,0.80)" />
          <Ring size={64} width={1.2} color="rgba(20,8,0,0.70)" />
          <Text style={[styles.legend, styles.frontTop]}>TORVEXION PROTOCOL</Text>
          <Text style={[styles.legend, styles.frontBottom]}>ENERGY IS VALUE</Text>
          <Text style={styles.ticker}>TRVX</Text>
        </View>
        <View style={[styles.face, styles.back]} testID="coin-fallback-back">
          <Ring size={COIN} width={6} color="rgba(255,230,110,0.45)" />
          <Text style={styles.bolt}>⚡</Text>
          <Text style={[styles.legend, styles.backLegend]}>TORVEXION PROTOCOL</Text>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * On the web, preserve-3d keeps the faces in the group's 3D space; flattened, their hidden backs
 * would no longer follow its turn.
 */
const styles = StyleSheet.create({
  canvas: {
    pointerEvents: 'none',
    width: COIN_CANVAS_SIZE,
    height: COIN_CANVAS_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  group: { width: COIN, height: COIN, transformStyle: 'preserve-3d' } as object,
  face: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: COIN,
    height: COIN,
    borderRadius: COIN / 2,
    backfaceVisibility: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  front: { backgroundColor: GOLD },
  back: { backgroundColor: '#8A5C0C', transform: [{ rotateY: '180deg' }] },
  ring: { position: 'absolute' },
  legend: {
    position: 'absolute',
    left: 0,
    width: COIN,
    textAlign: 'center',
    fontSize: 6,
    fontWeight: '700',
  },
  frontTop: { top: 9, color: INK, letterSpacing: 1.8 },
  frontBottom: { bottom: 9, color: INK, letterSpacing: 2.2 },
  ticker: {
    marginTop: -6,
    fontSize: 22,
    fontWeight: '900',
    letterSpacing: 4,
    color: INK,
    zIndex: 1,
    textShadowColor: 'rgba(255,200,80,0.45)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
  bolt: { fontSize: 28, color: GOLD, zIndex: 1 },
  backLegend: { bottom: 10, color: GOLD, letterSpacing: 1.5 },
});
