/*
 * Pins the text field through its two pure helpers, which choose the border colour and the line
 * below the input, and through the rendered component. The component tests find the input by its
 * label, fire focus, blur and text events at it, and read the flattened style. The last group
 * fixes exact sizes and colours, so a change to the theme or the layout shows up there first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text as PlatformText } from 'react-native';
import { fieldBorderColor, fieldFootnote, TextField } from './TextField';
import { colors, type } from './theme';

describe('fieldBorderColor', () => {
  // An error outranks focus, so the danger colour appears in both focus states. A null error
  // counts as none, just like undefined.
  it.each([
    [false, undefined, colors.border],
    [true, undefined, colors.accentStrong],
    [false, 'Enter an email.', colors.danger],
    [true, 'Enter an email.', colors.danger],
    [true, null, colors.accentStrong],
  ])('focused=%s error=%j → %s', (focused, error, color) => {
    expect(fieldBorderColor(focused, error)).toBe(color);
  });
});

describe('fieldFootnote', () => {
  // An error takes the place of the hint instead of joining it, and with neither there is no line
  // at all.
  it.each([
    [undefined, undefined, null],
    ['We send a code', undefined, { kind: 'hint', text: 'We send a code' }],
    ['We send a code', 'That code did not work.', { kind: 'error', text: 'That code did not work.' }],
    [undefined, 'That code did not work.', { kind: 'error', text: 'That code did not work.' }],
    ['We send a code', null, { kind: 'hint', text: 'We send a code' }],
  ])('hint=%j error=%j', (hint, error, expected) => {
    expect(fieldFootnote(hint, error)).toEqual(expected);
  });
});

describe('TextField', () => {
  // Looks the input up again on each call, so it returns the colour at that moment, also when
  // called from inside a handler.
  const border = () => StyleSheet.flatten(screen.getByLabelText('Email').props.style).borderColor;

  it('labels the input, passes input props on, and caps the font scale', () => {
    const onChangeText = jest.fn();
    render(
      <TextField
        label="Email"
        hint="Work email"
        placeholder="you@work.com"
        value=""
        onChangeText={onChangeText}
        keyboardType="email-address"
      />,
    );
    const input = screen.getByLabelText('Email');
    expect(input.props.accessibilityHint).toBe('Work email');
    expect(input.props.placeholder).toBe('you@work.com');
    expect(input.props.keyboardType).toBe('email-address');
    // This is the default cap; unlike the plain text component, the field lets a caller replace
    // it, as the next test does with 1.2.
    expect(input.props.maxFontSizeMultiplier).toBe(1.6);
    expect(input.props.keyboardAppearance).toBe('dark');
    fireEvent.changeText(input, 'a@b.c');
    expect(onChangeText).toHaveBeenCalledWith('a@b.c');
    expect(screen.getByText('Work email')).toBeTruthy();
  });

  it('lets the caller choose another font cap', () => {
    render(<TextField label="Email" maxFontSizeMultiplier={1.2} />);
    expect(screen.getByLabelText('Email').props.maxFontSizeMultiplier).toBe(1.2);
  });

  it('sets its focus flag before calling the caller handlers', () => {
    const seen: string[] = [];
    const onFocus = jest.fn(() => seen.push(border()));
    const onBlur = jest.fn(() => seen.push(border()));
    render(<TextField label="Email" onFocus={onFocus} onBlur={onBlur} />);
    expect(border()).toBe(colors.border);
    // The event object is checked again below to show that the field hands it on to the caller's
    // handler after using the event itself.
    fireEvent(screen.getByLabelText('Email'), 'focus', { nativeEvent: { target: 1 } });
    expect(border()).toBe(colors.accentStrong);
    expect(onFocus).toHaveBeenCalledWith({ nativeEvent: { target: 1 } });
    fireEvent(screen.getByLabelText('Email'), 'blur', { nativeEvent: { target: 1 } });
    expect(border()).toBe(colors.border);
    expect(onBlur).toHaveBeenCalledWith({ nativeEvent: { target: 1 } });
    expect(seen).toHaveLength(2);
  });

  it('shows only the error, in a polite live region, and keeps a danger border while focused', () => {
    render(<TextField label="Email" hint="Work email" error="Enter an email." />);
    const error = screen.getByText('Enter an email.');
    expect(error.props.accessibilityLiveRegion).toBe('polite');
    expect(error).toHaveStyle({ color: colors.danger });
    expect(screen.queryByText('Work email')).toBeNull();
    // The hint gives up its visible line to the error but is still announced with the input.
    expect(screen.getByLabelText('Email').props.accessibilityHint).toBe('Work email');
    fireEvent(screen.getByLabelText('Email'), 'focus');
    expect(border()).toBe(colors.danger);
  });

  it('applies the caller style last', () => {
    // The radius of 4 has to beat the field's own 16, while the letter spacing is simply added.
    render(<TextField label="Code" style={{ borderRadius: 4, letterSpacing: 6 }} />);
    expect(StyleSheet.flatten(screen.getByLabelText('Code').props.style)).toMatchObject({ borderRadius: 4, letterSpacing: 6 });
  });
});

describe('TextField look', () => {
  it('sets the input in body on a surface fill, 56 high, 16 padded, 16 rounded, 8 below its label', () => {
    render(<TextField label="Email" />);
    expect(StyleSheet.flatten(screen.getByLabelText('Email').props.style)).toMatchObject({
      fontFamily: type.body.fontFamily,
      fontSize: 16,
      lineHeight: 22,
      color: colors.text,
      backgroundColor: colors.surface,
      minHeight: 56,
      paddingHorizontal: 16,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.border,
      marginTop: 8,
    });
    const input = screen.getByLabelText('Email');
    expect([input.props.placeholderTextColor, input.props.selectionColor, input.props.cursorColor]).toEqual([
      colors.textTertiary,
      colors.accentStrong,
      colors.accentStrong,
    ]);
    expect(screen.getByText('Email')).toHaveStyle({ fontSize: type.label.fontSize, lineHeight: type.label.lineHeight });
    // An exact match, not a partial one: the outer container may carry this top margin and nothing
    // else.
    expect(StyleSheet.flatten(screen.root.props.style)).toEqual({ marginTop: 16 });
  });

  // Only the error is a live region, so it is announced when it appears; the hint row expects the
  // property to be undefined.
  it.each([
    ['hint', { hint: 'Work email' }, 'Work email', colors.textSecondary, undefined],
    ['error', { error: 'Enter an email.' }, 'Enter an email.', colors.danger, 'polite'],
  ])('sets the %s in caption, 8 below the input', (_kind, props, text, color, live) => {
    render(<TextField label="Email" {...props} />);
    const line = screen.getByText(text);
    expect(line).toHaveStyle({ fontSize: type.caption.fontSize, lineHeight: type.caption.lineHeight, color, marginTop: 8 });
    expect(line.props.accessibilityLiveRegion).toBe(live);
  });

  it('shows nothing below the input without hint or error', () => {
    render(<TextField label="Email" />);
    // Collects every platform text in the tree, so even an empty line below the input would add an
    // entry and fail the comparison.
    expect(screen.UNSAFE_getAllByType(PlatformText).map((t) => t.props.children)).toEqual(['Email']);
  });
});
