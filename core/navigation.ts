// How the app's navigators move between screens, kept out of the layout files so it is tested.

export type StackAnimation = 'slide_from_right' | 'fade' | 'none';

/** The stack's own transition, and the three screens that bring their own. */
export function stackTransitions(reduced: boolean): {
  default: StackAnimation;
  index: StackAnimation;
  welcome: StackAnimation;
  tabs: StackAnimation;
} {
  return {
    default: reduced ? 'none' : 'slide_from_right',
    // The index route only ever hands over to another screen: it never animates.
    index: 'none',
    welcome: reduced ? 'none' : 'fade',
    tabs: reduced ? 'none' : 'fade',
  };
}

export const TAB_SCREENS = [
  { name: 'home', title: 'Home' },
  { name: 'activity', title: 'Activity' },
  { name: 'account', title: 'Account' },
] as const;

export function tabTransition(reduced: boolean): 'shift' | 'none' {
  return reduced ? 'none' : 'shift';
}
