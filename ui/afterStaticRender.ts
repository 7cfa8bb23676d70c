// On the phone no page is rendered ahead of time: every render may show what the route knows.
export function useAfterStaticRender(): boolean {
  return true;
}
