/*
 * Shows a tinted box with an icon, an optional title, a body and an optional action. The tone
 * picks the fill and icon colours, and the kind of body decides both how it is drawn and what a
 * screen reader is told. Changes are announced politely, through the live region.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { InfoIcon } from './glyphs';
import { Text } from './Text';
import { colors, radius, space } from './theme';

export type NoticeTone = 'info' | 'warning' | 'danger';

export function noticeTone(tone: NoticeTone = 'info'): { fill: string; glyph: string } {
  switch (tone) {
    case 'warning':
      return { fill: '#2B2414', glyph: colors.warning };
    case 'danger':
      return { fill: '#2E1614', glyph: colors.danger };
    default:
      return { fill: colors.tint, glyph: colors.accentStrong };
  }
}

/** A body that is only text: a string, a number, or a non-empty list of them. */
export function isPlainBody(body: ReactNode): body is string | number | (string | number)[] {
  if (typeof body === 'string' || typeof body === 'number') return true;
  // An empty list is not plain, and one element among the strings makes the whole list not plain.
  return Array.isArray(body) && body.length > 0 && body.every((b) => typeof b === 'string' || typeof b === 'number');
}

/**
 * Counts what React would draw nothing for as no body. The number 0 does count, since React draws
 * it.
 */
function hasBody(body: ReactNode): boolean {
  return body !== undefined && body !== null && body !== false && body !== true && body !== '';
}

export function Notice({
  tone = 'info',
  title,
  children,
  action,
  style,
}: {
  tone?: NoticeTone;
  title?: string;
  children?: ReactNode;
  action?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const look = noticeTone(tone);
  // Bare strings must sit inside a Text in React Native, so a plain body is wrapped below and
  // other bodies are drawn as given.
  const plain = isPlainBody(children);
  // An accessible parent hides its children as separate elements, so a notice with an action is
  // left ungrouped and the action can be reached.
  const grouped = !action;
  // Grouped notices read as one element; with plain text we can say exactly what it is.
  const label =
    grouped && plain
      ? [title, Array.isArray(children) ? children.join('') : String(children)].filter(Boolean).join(', ')
      : grouped && !hasBody(children) && title
        ? title
        : undefined;

  // Title "Paused" with body ["Up to ", 3] is labelled "Paused, Up to 3". A body of elements
  // leaves the label undefined.
  return (
    <View
      testID="notice"
      accessible={grouped}
      accessibilityLabel={label}
      accessibilityLiveRegion="polite"
      style={[{ marginTop: space.lg, borderRadius: radius.md, padding: space.lg, backgroundColor: look.fill }, style]}
    >
      <View style={{ flexDirection: 'row', gap: space.md }}>
        <View style={{ marginTop: 1 }}>
          <InfoIcon color={look.glyph} />
        </View>
        <View style={{ flex: 1, flexShrink: 1, minWidth: 0 }}>
          {title ? (
            <Text variant="heading" style={{ fontSize: 15, lineHeight: 20, marginBottom: hasBody(children) ? 2 : 0 }}>
              {title}
            </Text>
          ) : null}
          {plain ? <Text variant="secondary">{children}</Text> : children}
          {action ? <View style={{ marginTop: space.md, alignItems: 'flex-start' }}>{action}</View> : null}
        </View>
      </View>
    </View>
  );
}
