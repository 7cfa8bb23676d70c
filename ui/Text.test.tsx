/*
 * Checks how amounts are split and which style wins in the text component. Styles are flattened
 * first, because the component passes an array whose later entries override earlier ones.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { splitCents, Text } from './Text';
import { colors, type } from './theme';

describe('splitCents', () => {
  // The last dot decides, so "1.2.3" gives "1.2" and ".3". The dot stays with the second part, and
  // joining both parts gives back the input in every row.
  it.each([
    ['12.50', '12', '.50'],
    ['1.2.3', '1.2', '.3'],
    ['12', '12', ''],
    ['', '', ''],
    ['.5', '', '.5'],
    ['1,234.', '1,234', '.'],
  ])('%j → %j + %j', (text, whole, rest) => {
    expect(splitCents(text)).toEqual([whole, rest]);
  });
});

describe('Text', () => {
  const flat = () => StyleSheet.flatten(screen.getByText('Hi').props.style);

  it('sets the variant, then the colour, then the caller style', () => {
    render(
      <Text variant="caption" color={colors.danger}>
        Hi
      </Text>,
    );
    expect(flat()).toMatchObject({ fontSize: type.caption.fontSize, color: colors.danger });

    render(
      <Text variant="caption" color={colors.danger} style={{ color: 'red', fontSize: 11 }}>
        Hi
      </Text>,
    );
    expect(StyleSheet.flatten(screen.getByText('Hi').props.style)).toMatchObject({ color: 'red', fontSize: 11 });
  });

  it('defaults to body in the text colour', () => {
    render(<Text>Hi</Text>);
    expect(flat()).toMatchObject(type.body);
  });

  it('keeps the 1.6 cap even when a caller tries to lift it, and passes other props through', () => {
    // The cast gets a prop past the type that leaves it out. The component sets its cap after
    // spreading the caller's props, so 1.6 replaces 3.
    const sneaky = { maxFontSizeMultiplier: 3 } as object;
    render(
      <Text {...sneaky} allowFontScaling={false} numberOfLines={1} accessibilityRole="header">
        Hi
      </Text>,
    );
    const node = screen.getByText('Hi');
    expect(node.props.maxFontSizeMultiplier).toBe(1.6);
    expect(node.props.allowFontScaling).toBe(false);
    expect(node.props.numberOfLines).toBe(1);
    expect(screen.getByRole('header')).toBeTruthy();
  });
});
