import { render, screen } from '@testing-library/react';
import { StyleSheet } from 'react-native';

import { Text } from './Text';

// The browser's font-size setting moves rem sizes only: every text size must be one.
test.each([
  [{}, '1.125rem', ''],
  [{ xsmall: true }, '0.75rem', ''],
  [{ style: { fontSize: 36, lineHeight: 40 } }, '2.25rem', '2.5rem'],
  [{ style: StyleSheet.create({ s: { fontSize: 6, lineHeight: 22 } }).s }, '0.375rem', '1.375rem'],
])('on the web %p is drawn at font size %s, line height %p', (props, fontSize, lineHeight) => {
  render(<Text {...props}>x</Text>);
  const node = screen.getByText('x');
  expect(node.style.fontSize).toBe(fontSize);
  expect(node.style.lineHeight).toBe(lineHeight);
});
