import { render, screen } from '@testing-library/react-native';

import { HelpScreen } from './HelpScreen';

// The version name is read once, when the screen's module loads: a build without one.
jest.mock('@/platform/appVersion', () => ({ readVersionName: () => null }));
jest.mock('@/shell/navigation/useStackBack', () => ({ useStackBack: () => jest.fn() }));

it('ends with the official resources card when the build has no version name', () => {
  render(<HelpScreen />);
  expect(screen.getByTestId('official-resources')).toBeTruthy();
  expect(screen.queryByTestId('help-version')).toBeNull();
  expect(screen.queryByText(/TORVEXION v/)).toBeNull();
});
