import { Crossfade } from '../../ui/motion';
import { Notice } from '../../ui/Notice';

/** The danger notice of a failed action, cross-fading when its message changes; nothing without one. */
export function ErrorNotice({ message }: { message: string | null }) {
  if (message === null) return null;
  return (
    <Crossfade k={message}>
      <Notice tone="danger">{message}</Notice>
    </Crossfade>
  );
}
