/*
 * Renders the two-part line and checks how a value is split between head and tail, and which part
 * may shrink. The row's text and accessibility label must both still give the whole value.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MiddleTruncatedText } from './MiddleTruncatedText';

const SIGNATURE = '5VERv8NMvzbJMEkV8xnrLkEaWRtSz9CosKDYjCJjBRnbJLgp8uirBgmQpjKhoR4tjF3ZpRzrFmBV6UjKdiSZkQUW';

it('cuts the head at its end and keeps the tail whole, naming the whole value', () => {
  render(<MiddleTruncatedText value={SIGNATURE} testID="sig" />);
  const row = screen.getByTestId('sig');
  expect(row).toHaveTextContent(SIGNATURE);
  expect(row.props.accessibilityLabel).toBe(SIGNATURE);
  const head = screen.getByText(SIGNATURE.slice(0, -6));
  const tail = screen.getByText(SIGNATURE.slice(-6));
  expect(head.props.numberOfLines).toBe(1);
  // The styles are passed as arrays, so they are flattened before one property can be checked.
  expect(StyleSheet.flatten(head.props.style)).toMatchObject({ flexShrink: 1 });
  expect(StyleSheet.flatten(tail.props.style)).toMatchObject({ flexShrink: 0 });
});

it('a value shorter than the tail is drawn whole in the tail', () => {
  render(<MiddleTruncatedText value="abc" testID="short" />);
  expect(screen.getByTestId('short')).toHaveTextContent('abc');
  // With 3 characters the cut is max(0, 3 - 6) = 0, so the head is empty.
  expect(screen.getByText('abc')).toBeTruthy();
});
