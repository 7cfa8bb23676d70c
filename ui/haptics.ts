import * as Haptics from 'expo-haptics';

// Haptic feedback never fails an action: every failure, sync or async, ends here.
function play(run: () => Promise<unknown>): void {
  try {
    run().catch(() => {});
  } catch {
    // The module may be missing on a platform; feedback is optional.
  }
}

export const haptics = {
  light: () => play(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  selection: () => play(() => Haptics.selectionAsync()),
  success: () => play(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
  error: () => play(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error)),
};
