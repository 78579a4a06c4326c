// The chevron's spring is given as tension 120 and friction 8 (the origami pair of
// React Native's Animated); Reanimated wants stiffness and damping, converted the same
// way Animated converts them.
export function springFromOrigami(tension: number, friction: number) {
  return { stiffness: (tension - 30) * 3.62 + 194, damping: (friction - 8) * 3 + 25, mass: 1 };
}

export const CHEVRON_SPRING = springFromOrigami(120, 8);
