/*
 * Renders the phone and browser variants of one hook and records what each render returned, so the
 * browser's step from false to true and the phone's single true are checked in the order they
 * occurred.
 */
import { renderHook } from '@testing-library/react-native';
import { useAfterStaticRender as onPhone } from './afterStaticRender';
import { useAfterStaticRender as inBrowser } from './afterStaticRender.web';

describe('useAfterStaticRender', () => {
  it('in the browser, draws the first render as the page rendered ahead of time did, then the route’s values', () => {
    const seen: boolean[] = [];
    renderHook(() => seen.push(inBrowser()));
    expect(seen[0]).toBe(false);
    expect(seen[seen.length - 1]).toBe(true);
  });

  it('on the phone, shows the route’s values from the first render', () => {
    const seen: boolean[] = [];
    renderHook(() => seen.push(onPhone()));
    expect(seen).toEqual([true]);
  });
});
