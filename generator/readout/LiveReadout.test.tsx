/*
 * Mounts the readout with chosen shared values and reads the text each field starts with. Nothing
 * is animated: only the first render counts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useSharedValue } from 'react-native-reanimated';

import { LiveReadout } from './LiveReadout';

/**
 * `useSharedValue` is a hook, so the values have to be created inside a component. Each argument
 * becomes the value already held when LiveReadout mounts.
 */
function Readout({ balance, heat, energy }: { balance: number; heat: number; energy: number }) {
  const zero = useSharedValue(0);
  const heatShared = useSharedValue(heat);
  const energyShared = useSharedValue(energy);
  const energyMax = useSharedValue(100);
  const tokens = useSharedValue(balance);
  return (
    <LiveReadout
      liveRpmShared={zero}
      effectiveTorvexionShared={zero}
      heatShared={heatShared}
      energyShared={energyShared}
      energyMaxShared={energyMax}
      rewardRateShared={zero}
      trvTokensShared={tokens}
      statusMode="idle"
    />
  );
}

// The text a field shows before the UI thread ever writes it (the web build writes only changes).
const firstText = (id: string) => screen.getByTestId(id).props.defaultValue as string;

describe('LiveReadout', () => {
  it('shows the values held at mount as its first texts, not the placeholders', async () => {
    // Balance, heat and energy differ from the placeholders "0.00", "0%" and "100/100", so a
    // placeholder left standing would fail the checks.
    render(<Readout balance={25} heat={90} energy={50} />);
    await act(async () => {}); // the icon font settles
    expect(firstText('readout-tokens')).toBe('25.00');
    expect(firstText('readout-heat')).toBe('90%');
    expect(firstText('readout-energy')).toBe('050/100');
    expect(firstText('readout-rpm')).toBe('0000');
  });
});
