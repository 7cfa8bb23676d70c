import { useEffect, useState } from 'react';

/**
 * False for the first render in the browser, which must draw what the page rendered ahead of time
 * drew (that render knew no route parameters); true from the next render on.
 */
export function useAfterStaticRender(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => setAfter(true), []);
  return after;
}
