import Head from 'expo-router/head';

/** The browser tab's title, also in the HTML that each route is rendered into at build time. */
export function DocumentTitle() {
  return (
    <Head>
      <title>QUELIX</title>
    </Head>
  );
}
