/*
 * Draws an address next to a copy button. Pressing the address switches between its short and
 * whole forms; pressing the button copies the whole address, whichever form is showing. The
 * wording comes from plain functions of the label, the address and the two flags. A copy waits for
 * the clipboard and, if the component is still mounted, gives a haptic and shows "Copied" until a
 * timer ends.
 */
import * as Clipboard from 'expo-clipboard';
import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { truncateMiddle } from '../core/truncateMiddle';
import { haptics } from './haptics';
import { Text } from './Text';
import { colors, MIN_TARGET, space } from './theme';

export const COPIED_MS = 1600;
/**
 * Characters kept at each end, as in "7xKXtg…osgAsU".
 */
const KEEP = 6;

export function copyLabel(label: string, copied: boolean): string {
  return copied ? `${label} copied` : `Copy ${label.toLowerCase()}`;
}

export function addressHint(expanded: boolean): string {
  return expanded ? 'Shows the shortened address' : 'Shows the full address';
}

/** The address area always names the whole address, whichever form is on screen. */
export function addressAccessibilityLabel(label: string, address: string): string {
  return `${label}: ${address}`;
}

export function shownAddress(address: string, expanded: boolean): string {
  return expanded ? address : truncateMiddle(address, KEEP, KEEP);
}

export function AddressText({ address, label }: { address: string; label: string }) {
  const [expanded, setExpanded] = useState(false);
  const [copied, setCopied] = useState(false);
  // A set, because several copies can have timers running at once; held in a ref, since adding or
  // removing one needs no render.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const alive = useRef(true);

  useEffect(() => {
    // Set again on every mount: React's strict mode runs the cleanup and then the effect once more
    // with the same refs, and the flag would otherwise stay false and silence every copy.
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const copy = async () => {
    try {
      // The web clipboard may refuse (no permission, no focus) and says so with false.
      const taken = await Clipboard.setStringAsync(address);
      // Only an exact false counts as a refusal. As with a rejection, the button just stays at
      // "Copy".
      if (taken === false) return;
    } catch {
      return;
    }
    // The view may have gone during the wait. Going on would give a haptic for it and start a
    // timer after the cleanup had already run.
    if (!alive.current) return;
    haptics.success();
    setCopied(true);
    // Each copy has its own timer and the first to end clears "Copied": a second copy never extends it.
    const timer = setTimeout(() => {
      // A finished timer takes itself out, so the set holds just those the cleanup still has to
      // cancel.
      timers.current.delete(timer);
      setCopied(false);
    }, COPIED_MS);
    timers.current.add(timer);
  };

  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm }}>
      <Pressable
        onPress={() => setExpanded((e) => !e)}
        accessibilityRole="button"
        accessibilityLabel={addressAccessibilityLabel(label, address)}
        accessibilityHint={addressHint(expanded)}
        style={{ flex: 1, minHeight: MIN_TARGET, justifyContent: 'center' }}
      >
        <Text variant="mono" selectable>
          {shownAddress(address, expanded)}
        </Text>
      </Pressable>
      <Pressable
        onPress={copy}
        accessibilityRole="button"
        accessibilityLabel={copyLabel(label, copied)}
        style={{ minWidth: MIN_TARGET, minHeight: MIN_TARGET, alignItems: 'center', justifyContent: 'center' }}
      >
        <Text variant="bodyStrong" color={colors.accentStrong}>
          {copied ? 'Copied' : 'Copy'}
        </Text>
      </Pressable>
    </View>
  );
}
