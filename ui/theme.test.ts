/*
 * Pins the design tokens in two ways: relations between them, such as paired keys and which styles
 * carry a weight, and full tables of their values. A deliberate token change therefore has to be
 * made here as well. The easing curves are also compared with a separately written Bézier solver,
 * so that both their control points and the functions built from them are covered.
 */
import { StyleSheet, type TextStyle } from 'react-native';
import { colors, duration, ease, easeCurves, gutter, hairline, MIN_TARGET, radius, space, stagger, type } from './theme';

describe('theme tokens', () => {
  it('keeps the paired keys equal', () => {
    expect(colors.accentStrong).toBe(colors.accent);
    // The two styles are built by separate calls, so they are equal in content but are not the
    // same object.
    expect(type.label).toEqual(type.title2);
    expect(duration.morph).toBe(duration.word);
  });

  it.each(Object.entries(type))('%s sets weight only on the medium cut', (_key, s) => {
    // The family name identifies the medium cut only off the web, where medium and regular have
    // different names; on the web both share one font stack.
    if (s.fontFamily === 'sans-serif-medium') expect(s.fontWeight).toBe('600');
    else expect(s.fontWeight).toBeUndefined();
  });

  it('leaves caption and mono without letter spacing and gives only amounts tabular digits', () => {
    expect(type.caption.letterSpacing).toBeUndefined();
    expect(type.mono.letterSpacing).toBeUndefined();
    // Sorting the keys makes the result independent of the order in which the styles are declared.
    const tabular = Object.entries(type)
      .filter(([, s]) => (s as { fontVariant?: string[] }).fontVariant?.includes('tabular-nums'))
      .map(([k]) => k)
      .sort();
    expect(tabular).toEqual(['amount', 'amountHero', 'amountLarge', 'display']);
  });

  it('caps the list delay at index 8', () => {
    // 8 * 35 ms = 280 ms.
    expect(stagger.listCap * stagger.list).toBe(280);
  });

  it.each(Object.keys(easeCurves) as (keyof typeof ease)[])('%s easing runs from 0 to 1', (key) => {
    expect(ease[key](0)).toBeCloseTo(0, 5);
    expect(ease[key](1)).toBeCloseTo(1, 5);
  });

  it('out rises faster than standard early on', () => {
    // The first control point of `out` has y 1 and that of `standard` has y 0, so at the same
    // early progress `out` is well ahead.
    expect(ease.out(0.2)).toBeGreaterThan(ease.standard(0.2));
  });
});

describe('token tables', () => {
  it('lists the 19 colours in order with their values', () => {
    // Comparing entries as an array makes order count as well as values, and an added or removed
    // colour fails too.
    expect(Object.entries(colors)).toEqual([
      ['background', '#050708'],
      ['backgroundTint', '#0E2A33'],
      ['surface', '#131618'],
      ['control', '#1D2124'],
      ['tint', '#12303A'],
      ['border', '#1F2427'],
      ['separator', '#22272A'],
      ['text', '#F3F6F7'],
      ['textSecondary', '#8D979B'],
      ['textTertiary', '#596267'],
      ['accent', '#B6E6F2'],
      ['accentStrong', '#B6E6F2'],
      ['onAccent', '#071216'],
      ['featureFrom', '#8ED3E6'],
      ['featureTo', '#D3F1F8'],
      ['danger', '#FF7A6E'],
      ['warning', '#F2C46B'],
      ['success', '#6FD49A'],
      ['overlay', 'rgba(0, 0, 0, 0.6)'],
    ]);
  });

  it('sets the spacing, radii and layout constants', () => {
    expect(space).toEqual({ xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32, xxxl: 48 });
    expect(radius).toEqual({ sm: 10, md: 16, lg: 22, xl: 28, pill: 999 });
    expect([gutter, MIN_TARGET]).toEqual([16, 44]);
    // The hairline width depends on the device's pixel density, so it is compared with the
    // platform's value and not with a number.
    expect(hairline).toBe(StyleSheet.hairlineWidth);
  });

  const M = 'sans-serif-medium';
  const R = 'sans-serif';
  it.each<[string, string, number, number, string | undefined, number | undefined, string, boolean]>([
    ['largeTitle', M, 32, 38, '600', -0.6, colors.text, false],
    ['title', M, 26, 32, '600', -0.4, colors.text, false],
    ['title2', M, 20, 26, '600', -0.3, colors.text, false],
    ['heading', M, 17, 22, '600', -0.2, colors.text, false],
    ['body', R, 16, 22, undefined, -0.1, colors.text, false],
    ['bodyStrong', M, 16, 22, '600', -0.1, colors.text, false],
    ['callout', R, 15, 21, undefined, -0.1, colors.text, false],
    ['secondary', R, 15, 21, undefined, -0.1, colors.textSecondary, false],
    ['caption', R, 13, 18, undefined, undefined, colors.textSecondary, false],
    ['label', M, 20, 26, '600', -0.3, colors.text, false],
    ['amountHero', M, 52, 60, '600', -1.6, colors.text, true],
    ['amountLarge', M, 34, 40, '600', -0.8, colors.text, true],
    ['display', M, 44, 50, '600', -1.2, colors.text, true],
    ['amount', M, 16, 22, '600', -0.1, colors.text, true],
    ['mono', 'monospace', 14, 20, undefined, undefined, colors.text, false],
  ])(
    '%s: %s %d on %d, weight %s, spacing %s, colour %s, tabular %s',
    (key, fontFamily, fontSize, lineHeight, fontWeight, letterSpacing, color, tabular) => {
      const s = type[key as keyof typeof type] as TextStyle;
      // Optional keys are added only where the table gives them. Letter spacing is tested against
      // undefined, so a spacing of 0 would still be expected as a value.
      expect(s).toEqual({
        fontFamily,
        fontSize,
        lineHeight,
        color,
        ...(fontWeight ? { fontWeight } : {}),
        ...(letterSpacing !== undefined ? { letterSpacing } : {}),
        ...(tabular ? { fontVariant: ['tabular-nums'] } : {}),
      });
    },
  );

  it('has exactly the 15 text styles, in order', () => {
    // The table above looks up only the styles it names; this list is what catches a new style
    // that has no row there.
    expect(Object.keys(type)).toEqual([
      'largeTitle',
      'title',
      'title2',
      'heading',
      'body',
      'bodyStrong',
      'callout',
      'secondary',
      'caption',
      'label',
      'amountHero',
      'amountLarge',
      'display',
      'amount',
      'mono',
    ]);
  });

  // An independent cubic Bézier: find the parameter whose x is the progress by bisection, then read y.
  function bezier(x1: number, y1: number, x2: number, y2: number) {
    // One coordinate of the curve at parameter t. The end points are fixed at 0 and 1, so the
    // first term drops out and the last is plain t cubed.
    const at = (t: number, a: number, b: number) => 3 * (1 - t) * (1 - t) * t * a + 3 * (1 - t) * t * t * b + t * t * t;
    return (x: number) => {
      let lo = 0;
      let hi = 1;
      // Bisection works because x rises with t when both control x values lie between 0 and 1.
      // Sixty halvings shrink the interval to about the limit of double precision.
      for (let i = 0; i < 60; i++) {
        const mid = (lo + hi) / 2;
        if (at(mid, x1, x2) < x) lo = mid;
        else hi = mid;
      }
      // The parameter found from the x coordinates is used again with the y coordinates, which
      // gives the eased value at that progress.
      return at((lo + hi) / 2, y1, y2);
    };
  }

  it.each([
    ['out', [0.16, 1, 0.3, 1]],
    ['standard', [0.2, 0, 0, 1]],
    ['press', [0.3, 0, 0.2, 1]],
  ] as const)('%s follows the curve through %j', (key, points) => {
    // Checked first because the reference is built from the points listed here; with other points
    // in the theme, the two curves would not be comparable.
    expect(easeCurves[key]).toEqual(points);
    const [x1, y1, x2, y2] = points;
    const reference = bezier(x1, y1, x2, y2);
    for (const x of [0.1, 0.25, 0.5, 0.75, 0.9]) {
      // Three digits means a difference below 0.0005, which leaves room for the two solvers to
      // round differently.
      expect(ease[key](x)).toBeCloseTo(reference(x), 3);
    }
  });
});
