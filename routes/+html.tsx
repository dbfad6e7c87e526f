/*
 * Builds the document that surrounds each prerendered page: the head's metadata, styles and inline
 * scripts, then the body with the page and the nodes collected while rendering. Pages of the
 * signed-in area get two additions, a script at the start of the head and the preview's style.
 */
import { useSegments } from 'expo-router';
import { ScrollViewStyleReset, useServerDocumentContext } from 'expo-router/html';
import type { ReactNode } from 'react';

import { RECORD_EARLY_LOGIN } from '@/utils/earlyLogin';
import { REGISTER_SERVICE_WORKER } from '@/utils/serviceWorker';
import { PREVIEW_STYLE, SIGNED_IN_PAGE_START } from '@/utils/signedOutPreview';

/** The group of the signed-in area, whose pages carry the signed-out preview. */
const SIGNED_IN_AREA = '(app)';

/** The HTML around every page rendered at build time; it runs in Node only. */
export default function Root({ children }: { children: ReactNode }) {
  const { bodyAttributes, bodyNodes, htmlAttributes, headNodes } = useServerDocumentContext();
  // The first segment is the route group, so a profile page under "(app)" matches and the login
  // page under "(auth)" does not.
  const signedInArea = useSegments()[0] === SIGNED_IN_AREA;
  // Inline scripts run as the parser meets them, so the signed-in script comes first, ahead of the
  // styles and the body.
  return (
    <html lang="en" {...htmlAttributes}>
      <head>
        {signedInArea && <script dangerouslySetInnerHTML={{ __html: SIGNED_IN_PAGE_START }} />}
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="theme-color" content="#ffffff" />
        <link rel="manifest" href="/manifest.webmanifest" />
        <link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />
        <ScrollViewStyleReset />
        {signedInArea && <style dangerouslySetInnerHTML={{ __html: PREVIEW_STYLE }} />}
        <script dangerouslySetInnerHTML={{ __html: RECORD_EARLY_LOGIN }} />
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
