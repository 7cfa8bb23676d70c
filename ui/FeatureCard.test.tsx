import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { getAnimatedStyle } from 'react-native-reanimated';
import { FeatureCard } from './FeatureCard';
import { featureCardLabel } from './featureCardLabel';

let mockReduced = false;
jest.mock('./reducedMotion', () => ({ useReducedMotion: () => mockReduced }));
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light' },
  NotificationFeedbackType: {},
  impactAsync: jest.fn(),
  selectionAsync: jest.fn(),
  notificationAsync: jest.fn(),
}));
const impact = Haptics.impactAsync as jest.Mock;

function card(onPress = jest.fn()) {
  render(<FeatureCard title="Ready to withdraw" subtitle="$120.00 available · USDC" cta="Open" onPress={onPress} />);
  return { onPress, button: screen.getByRole('button', { name: 'Ready to withdraw, $120.00 available · USDC, Open' }) };
}

function scale() {
  const style = getAnimatedStyle(screen.getByTestId('feature-card')) as { transform: { scale: number }[] };
  return style.transform[0].scale;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockReduced = false;
  impact.mockReset();
  impact.mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

describe('FeatureCard', () => {
  it('joins title, subtitle and action word in its label', () => {
    expect(featureCardLabel('Add a wallet', 'Needed for payouts', 'Set up')).toBe('Add a wallet, Needed for payouts, Set up');
  });

  it.each`
    failure
    ${'resolves'}
    ${'rejects'}
    ${'throws'}
  `('plays a light impact and calls onPress when the haptic $failure', ({ failure }) => {
    if (failure === 'rejects') impact.mockRejectedValue(new Error('no motor'));
    if (failure === 'throws') impact.mockImplementation(() => { throw new Error('no module'); });
    const { onPress, button } = card();
    fireEvent.press(button);
    expect(impact).toHaveBeenCalledWith('light');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('presses in to 0.985 over 110 ms and back over 160 ms', () => {
    const { button } = card();
    fireEvent(button, 'pressIn');
    act(() => jest.advanceTimersByTime(150));
    expect(scale()).toBeCloseTo(0.985, 5);
    fireEvent(button, 'pressOut');
    act(() => jest.advanceTimersByTime(80));
    expect(scale()).toBeGreaterThan(0.985);
    expect(scale()).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(120));
    expect(scale()).toBe(1);
  });

  it('keeps its size under reduced motion', () => {
    mockReduced = true;
    const { button } = card();
    fireEvent(button, 'pressIn');
    act(() => jest.advanceTimersByTime(150));
    expect(scale()).toBe(1);
  });

  it('cuts title and subtitle to one line and sets the action word in weight 700', () => {
    card();
    expect(screen.getByText('Ready to withdraw').props.numberOfLines).toBe(1);
    expect(screen.getByText('$120.00 available · USDC').props.numberOfLines).toBe(1);
    expect(screen.getByText('Open')).toHaveStyle({ fontWeight: '700' });
  });
});
