/*
 * Renders a titled block of content as one rounded card, or as a stack of cards with one for each
 * child. `sectionCards` decides how the children are divided, and `Section` wraps each result in a
 * card between the optional header and footer.
 */
import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { Chevron } from './glyphs';
import { Text } from './Text';
import { colors, radius, space } from './theme';

/**
 * Space between neighbouring cards; the first card gets none above it.
 */
export const SEPARATE_GAP = 10;

/**
 * The cards of a section body: one card for everything, or with `separate` one per present
 * child, each component child told it is `last` so a row drops its separator.
 */
export function sectionCards(children: ReactNode, separate: boolean): ReactNode[] {
  // The children go through untouched, so rows sharing a card keep their own `last`. An empty body
  // still gives one card.
  if (!separate) return [children];
  // `toArray` drops null, undefined and booleans but keeps empty strings, hence the filter. With
  // `separate`, two rows and a `false` give two cards. A fragment counts as a single child.
  return Children.toArray(children)
    .filter((child) => child !== '')
    .map((child) => (isValidElement(child) ? cloneElement(child as ReactElement<{ last?: boolean }>, { last: true }) : child));
}

export function Section({
  title,
  action,
  footer,
  separate = false,
  style,
  children,
}: {
  title?: string;
  /**
   * Shown only beside a title; without one the whole header row is left out.
   */
  action?: { label: string; onPress: () => void };
  footer?: string;
  separate?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const cards = sectionCards(children, separate);
  return (
    <View style={[{ marginTop: space.xxl }, style]}>
      {title ? (
        <View
          style={{
            minHeight: 28,
            marginBottom: space.md,
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <Text variant="label" accessibilityRole="header" style={{ flexShrink: 1 }}>
            {title}
          </Text>
          {action ? (
            <Pressable
              onPress={action.onPress}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              hitSlop={8}
              style={{ flexDirection: 'row', alignItems: 'center', gap: space.xs }}
            >
              <Text variant="callout" color={colors.accentStrong} style={{ fontWeight: '600' }}>
                {action.label}
              </Text>
              <Chevron color={colors.accentStrong} size={12} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {cards.map((card, i) => (
        <View
          key={i}
          testID="section-card"
          style={[
            { backgroundColor: colors.surface, borderRadius: radius.lg, overflow: 'hidden' },
            i > 0 ? { marginTop: SEPARATE_GAP } : null,
          ]}
        >
          {card}
        </View>
      ))}
      {footer ? (
        <Text variant="caption" style={{ marginTop: space.sm, marginHorizontal: space.xs }}>
          {footer}
        </Text>
      ) : null}
    </View>
  );
}
