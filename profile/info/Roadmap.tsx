/*
 * Stacks one PhaseRow per entry of ROADMAP_PHASES, in list order, under a section header.
 */
import { View } from 'react-native';

import { themeColors } from '@/shell/theme';

import { infoStyles } from './infoStyles';
import { PhaseRow } from './PhaseRow';
import { ROADMAP_PHASES } from './roadmap';
import { SectionHeader } from './SectionHeader';

const C = themeColors.dark;

export function Roadmap() {
  // Labels serve as keys, so two phases may not share one. Only the final index gets isLast, which
  // ends the track there.
  return (
    <View style={infoStyles.section} testID="info-roadmap">
      <SectionHeader icon="map-marker-path" title="Roadmap" color={C.purpleBright} />
      <View>
        {ROADMAP_PHASES.map((p, i) => (
          <PhaseRow key={p.label} phase={p} isLast={i === ROADMAP_PHASES.length - 1} />
        ))}
      </View>
    </View>
  );
}
