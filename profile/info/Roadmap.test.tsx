/*
 * Renders the whole roadmap from its real data and checks the order of the badges and the colours
 * of dots, lines and labels. The counts are tied to that data: finishing or adding a phase means
 * updating the numbers here.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { themeColors } from '@/shell/theme';

import { Roadmap } from './Roadmap';

const C = themeColors.dark;
/**
 * Flattens the style array first, since the colour sits in its second, inline entry.
 */
const bg = (el: ReactTestInstance) => StyleSheet.flatten(el.props.style).backgroundColor;

it('draws six done phases then six to come, the line after the last done phase still coloured', async () => {
  render(<Roadmap />);
  // Lets asynchronous updates started by the render settle before anything is read.
  await act(async () => {});
  expect(screen.getAllByText('DONE')).toHaveLength(6);
  expect(screen.getAllByText('SOON')).toHaveLength(6);
  const badges = screen.getAllByText(/^(DONE|SOON)$/).map((t) => t.props.children);
  expect(badges).toEqual([...Array(6).fill('DONE'), ...Array(6).fill('SOON')]);

  // Eleven lines: none below the twelfth dot.
  const lines = screen.getAllByTestId('phase-line').map(bg);
  expect(lines).toHaveLength(11);
  // Index 5 is the line below the sixth phase, the last one done; it takes the colour of the row
  // above it, which leaves 11 - 6 = 5 plain lines.
  expect(lines[5]).toBe(`${C.torvexionGreen}50`);
  expect(lines.slice(6)).toEqual(Array(5).fill(C.border));

  const dots = screen.getAllByTestId('phase-dot').map(bg);
  expect(dots[0]).toBe(C.torvexionGreen);
  expect(dots[6]).toBe(C.card);
  // A phase to come keeps its own colour on its glyph tile but shows its label in foreground.
  const backend = screen.getByText('Backend');
  expect(StyleSheet.flatten(backend.props.style).color).toBe(C.foreground);
  expect(StyleSheet.flatten(screen.getByText('Generator Engine').props.style).color).toBe(C.torvexionGreen);
});
