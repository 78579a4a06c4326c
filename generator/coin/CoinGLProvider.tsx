import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import type { View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

/** Side of the coin canvas, the view-drawn coin, the spin target and the rotor housing. */
export const COIN_CANVAS_SIZE = 296;

export interface CoinLayout {
  x: number;
  y: number;
  size: number;
}

export interface CoinGLContextValue {
  rotX: SharedValue<number>;
  rotY: SharedValue<number>;
  rotZ: SharedValue<number>;
  rpmRef: RefObject<number>;
  overheatRef: RefObject<number>;
  isTorvexingRef: RefObject<boolean>;
  containerRef: RefObject<View | null>;
  coinLayout: CoinLayout | null;
  setCoinLayout: (layout: CoinLayout) => void;
}

const CoinGLContext = createContext<CoinGLContextValue | null>(null);

export interface CoinRotation {
  rotX: SharedValue<number>;
  rotY: SharedValue<number>;
  rotZ: SharedValue<number>;
}

// The provider sits above the login screen, in the entry: it names no Reanimated code, so
// the animation library loads with the signed-in app. Its readers import ./coinRotation,
// which hands this the maker of the shared values.
let makeRotation: (() => CoinRotation) | null = null;

/** Called once by ./coinRotation as it loads. */
export function provideCoinRotation(make: () => CoinRotation): void {
  makeRotation = make;
}

export function CoinGLProvider({ children }: { children?: ReactNode }) {
  // Made at their first read, by the tab layout and the coin: the provider sits above the
  // login screen, and on the web Reanimated then loads only once the tabs show.
  const rotation = useRef<CoinRotation | null>(null);
  const rotationNow = useCallback(() => {
    if (!rotation.current) {
      if (!makeRotation) throw new Error('the coin rotation is read before generator/coin/coinRotation loaded');
      rotation.current = makeRotation();
    }
    return rotation.current;
  }, []);
  const rpmRef = useRef(0);
  const overheatRef = useRef(0);
  const isTorvexingRef = useRef(false);
  const containerRef = useRef<View | null>(null);
  const [coinLayout, setLayoutState] = useState<CoinLayout | null>(null);
  // Every layout event and every return to the foreground measures again; the same
  // square keeps the same record, so the readers are not drawn again for nothing.
  const setCoinLayout = useCallback((next: CoinLayout) => {
    setLayoutState((prev) => (prev && prev.x === next.x && prev.y === next.y && prev.size === next.size ? prev : next));
  }, []);

  // Rebuilt only when the layout changes: the other members keep their identity.
  const value = useMemo<CoinGLContextValue>(
    () => ({
      get rotX() {
        return rotationNow().rotX;
      },
      get rotY() {
        return rotationNow().rotY;
      },
      get rotZ() {
        return rotationNow().rotZ;
      },
      rpmRef,
      overheatRef,
      isTorvexingRef,
      containerRef,
      coinLayout,
      setCoinLayout,
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [coinLayout],
  );
  return <CoinGLContext.Provider value={value}>{children}</CoinGLContext.Provider>;
}

export function useCoinGL(): CoinGLContextValue {
  const ctx = useContext(CoinGLContext);
  if (!ctx) throw new Error('useCoinGL must be used within CoinGLProvider');
  return ctx;
}
