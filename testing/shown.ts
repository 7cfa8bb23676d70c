import { screen } from '@testing-library/react-native';

const ENGINE_TEXT = /\b(NaN|undefined|null|Infinity)\b|\[object /;

/** Every text drawn and every accessible name on the screen. */
export function everythingShown(): string[] {
  const shown: string[] = [];
  for (const node of screen.UNSAFE_root.findAll(() => true)) {
    const { children, accessibilityLabel } = node.props as { children?: unknown; accessibilityLabel?: unknown };
    if (typeof accessibilityLabel === 'string') shown.push(accessibilityLabel);
    if (typeof children === 'string' || typeof children === 'number') shown.push(String(children));
    if (Array.isArray(children))
      for (const c of children) if (typeof c === 'string' || typeof c === 'number') shown.push(String(c));
  }
  return shown;
}

/** What the screen shows as the engine writes a value it could not read ("NaN", "undefined", …). */
export const engineTextsShown = () => everythingShown().filter((t) => ENGINE_TEXT.test(t));
