/** The browser tab's title; the phone has none, so nothing is drawn here. */
export function PageTitle(_props: { title: string }) {
  return null;
}
