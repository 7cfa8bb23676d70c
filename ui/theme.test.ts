import { colors, duration, ease, easeCurves, stagger, type } from './theme';

describe('theme tokens', () => {
  it('keeps the paired keys equal', () => {
    expect(colors.accentStrong).toBe(colors.accent);
    expect(type.label).toEqual(type.title2);
    expect(duration.morph).toBe(duration.word);
  });

  it.each(Object.entries(type))('%s sets weight only on the medium cut', (_key, s) => {
    if (s.fontFamily === 'sans-serif-medium') expect(s.fontWeight).toBe('600');
    else expect(s.fontWeight).toBeUndefined();
  });

  it('leaves caption and mono without letter spacing and gives only amounts tabular digits', () => {
    expect(type.caption.letterSpacing).toBeUndefined();
    expect(type.mono.letterSpacing).toBeUndefined();
    const tabular = Object.entries(type)
      .filter(([, s]) => (s as { fontVariant?: string[] }).fontVariant?.includes('tabular-nums'))
      .map(([k]) => k)
      .sort();
    expect(tabular).toEqual(['amount', 'amountHero', 'amountLarge', 'display']);
  });

  it('caps the list delay at index 8', () => {
    expect(stagger.listCap * stagger.list).toBe(280);
  });

  it.each(Object.keys(easeCurves) as (keyof typeof ease)[])('%s easing runs from 0 to 1', (key) => {
    expect(ease[key](0)).toBeCloseTo(0, 5);
    expect(ease[key](1)).toBeCloseTo(1, 5);
  });

  it('out rises faster than standard early on', () => {
    expect(ease.out(0.2)).toBeGreaterThan(ease.standard(0.2));
  });
});
