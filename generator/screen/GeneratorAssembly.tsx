import { memo, type RefObject } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import type { LayoutSignal } from '@/generator/spin/layoutSignal';
import { SpinningCoin } from '@/generator/spin/SpinningCoin';

import { RotorHousing } from './RotorHousing';

export interface GeneratorAssemblyProps {
  onRpmChange: (rpm: number) => void;
  liveRpmRef: RefObject<number>;
  liveRpmShared: SharedValue<number>;
  shownRpmShared?: SharedValue<number>;
  layoutSignal?: LayoutSignal;
  /** The coin square's side (the full size unless the screen is short). */
  size?: number;
}

function GeneratorAssemblyView({
  onRpmChange,
  liveRpmRef,
  liveRpmShared,
  shownRpmShared,
  layoutSignal,
  size,
}: GeneratorAssemblyProps) {
  return (
    <RotorHousing size={size}>
      <SpinningCoin
        onRpmChange={onRpmChange}
        liveRpmRef={liveRpmRef}
        liveRpmShared={liveRpmShared}
        shownRpmShared={shownRpmShared}
        layoutSignal={layoutSignal}
        size={size}
      />
    </RotorHousing>
  );
}

/** Redrawn only when its inputs change, not at every tick of the screen. */
export const GeneratorAssembly = memo(GeneratorAssemblyView);
