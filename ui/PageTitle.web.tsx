import Head from 'expo-router/head';

/** The browser tab's title, which also names the page for screen readers. */
export function PageTitle({ title }: { title: string }) {
  return (
    <Head>
      <title>{title}</title>
    </Head>
  );
}
