/*
 * Holds the texts of the technology section: an introduction, one record per part of the generator
 * and a closing note. It is plain data, and the wording describes game behaviour without being
 * tied to the code that produces it.
 */
import type { GlyphName, PaletteKey } from './types';

export interface TechConcept {
  icon: GlyphName;
  /**
   * Serves as the record's key in the lists, so two concepts may not share a title.
   */
  title: string;
  /**
   * A palette key, not a colour value; whoever draws the record looks the colour up.
   */
  color: PaletteKey;
  desc: string;
}

export const TECH_INTRO =
  'Each visual component of the generator stands for a real electromagnetic phenomenon. Together they model an experimental reactor, scaled down to fit your device.';

/**
 * The content test expects seven entries, so adding or removing one means changing that number as
 * well. The freeze is shallow: it blocks changes to the array, while the readonly type does the
 * same at compile time.
 */
export const TECH_CONCEPTS: readonly TechConcept[] = Object.freeze([
  {
    icon: 'circle-double',
    title: 'Coin',
    color: 'coinMid',
    desc: 'The 3D rotor coin, with its dark face and gold rim. Every motion in the generator starts with your spin.',
  },
  {
    icon: 'circle-multiple',
    title: 'Coils',
    color: 'copper',
    desc: 'Copper coils surround the rotor housing. They switch on one after another as the speed rises, like windings picking up an induced current.',
  },
  {
    icon: 'magnet',
    title: 'Magnetic Field',
    color: 'blue',
    desc: 'A field ring circles the rotor, with pulses travelling around it. They grow brighter as the rotor speeds up.',
  },
  {
    icon: 'flash',
    title: 'Energy',
    color: 'torvexionGreen',
    desc: 'Energy is what the generator turns into TRVX. It drains while the rotor generates, faster at high speed, and refills at rest up to the capacity of the energy core.',
  },
  {
    icon: 'thermometer',
    title: 'Heat',
    color: 'copperGlow',
    desc: 'Fast spinning heats the rotor, as the heat gauge shows. Without cooling, a full gauge overheats the rotor and it stalls until it cools down.',
  },
  {
    icon: 'engine',
    title: 'Generator',
    color: 'purpleBright',
    desc: 'The whole assembly: rotor, coils, field rings, circuit network and energy core. Together they turn your spin into energy, and energy into TRVX.',
  },
  {
    icon: 'atom-variant',
    title: 'Purple Core',
    color: 'primary',
    desc: "The glowing core at the rotor's centre. Its pulse follows the speed, beating harder as the rotor spins up.",
  },
]);

export const TECH_FOOTER =
  'Together these components represent an experimental reactor. Their physics are stylised for play: this is not a physical simulation.';
