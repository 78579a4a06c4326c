import type { ComponentType } from 'react';

import { AboutTorvexion } from './AboutTorvexion';
import { AboutTrvx } from './AboutTrvx';
import { Faq } from './Faq';
import { LiveStats } from './LiveStats';
import { Links } from './Links';
import { Roadmap } from './Roadmap';
import { Technology } from './Technology';
import { Tokenomics } from './Tokenomics';
import { VersionInfo } from './VersionInfo';

/** The info tab's sections in screen order; the position also sets the entrance delay. */
export const INFO_SECTIONS: readonly ComponentType[] = Object.freeze([
  AboutTorvexion,
  AboutTrvx,
  Tokenomics,
  LiveStats,
  Roadmap,
  Faq,
  Technology,
  Links,
  VersionInfo,
]);

export const SECTION_STAGGER_MS = 80;
