import { ScrollViewStyleReset, useServerDocumentContext } from 'expo-router/html';
import type { ReactNode } from 'react';

import { RECORD_EARLY_LOGIN } from '@/utils/earlyLogin';
import { REGISTER_SERVICE_WORKER } from '@/utils/serviceWorker';
import { HIDE_PREVIEW_WITH_SESSION, PREVIEW_STYLE } from '@/utils/signedOutPreview';

/** The HTML around every page rendered at build time; it runs in Node only. */
export default function Root({ children }: { children: ReactNode }) {
  const { bodyAttributes, bodyNodes, htmlAttributes, headNodes } = useServerDocumentContext();
  return (
    <html lang="en" {...htmlAttributes}>
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="theme-color" content="#ffffff" />
        <link rel="manifest" href="/manifest.webmanifest" />
        <link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />
        <ScrollViewStyleReset />
        <style dangerouslySetInnerHTML={{ __html: PREVIEW_STYLE }} />
        <script dangerouslySetInnerHTML={{ __html: HIDE_PREVIEW_WITH_SESSION + ';' + RECORD_EARLY_LOGIN }} />
        <script dangerouslySetInnerHTML={{ __html: REGISTER_SERVICE_WORKER }} />
        {headNodes}
      </head>
      <body {...bodyAttributes}>
        {children}
        {bodyNodes}
      </body>
    </html>
  );
}
