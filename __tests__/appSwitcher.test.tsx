/*
 * Tests the app switcher on the real route directory, first signed out, then signed in. The
 * signed-in test presses the handle and the app buttons through `choose` and follows how the stack
 * grows and shrinks. The web apps share one route, so the path alone cannot tell them apart;
 * appStack therefore reads the router state and adds each entry's url parameter.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import path from 'path';

import { CONTENT_COLLECTION_ID, config } from '@/services/config';
import { makeToken, nowInSeconds } from '@/test/jwt';
import { server } from '@/test/msw';
import { secureStoreEntries } from '@/test/secureStoreMock';

const routesDir = path.resolve(__dirname, '../routes');
const torva = `${config.WEBVIEW_DXQ}/venolt_torva_v1/mobile/login_mobile.php`;
const mirdan = `${config.WEBVIEW_DXQ}/venolt_mirdan_v1/mobile/login_mobile.php`;

/**
 * Covers just the fields that appStack reads. A navigator's own routes sit in the nested state of
 * the route that holds it.
 */
interface RouteState {
  name: string;
  params?: { url?: string };
  state?: { routes: RouteState[] };
}

/** The signed-in stack, bottom to top, as route names with the url parameter where there is one. */
function appStack(router: ReturnType<typeof renderRouter>): string[] {
  const root = router.getRouterState() as unknown as { routes: RouteState[] };
  // The first route holds the root navigator, and the signed-in screens are one level further down
  // in the `(app)` group. Without that group the result is an empty list.
  const app = root.routes[0].state?.routes.find((route) => route.name === '(app)');
  return (app?.state?.routes ?? []).map((route) => (route.params?.url ? `${route.name} ${route.params.url}` : route.name));
}

async function choose(app: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Switch app' }));
  fireEvent.press(screen.getByRole('button', { name: app }));
  await act(async () => {});
}

describe('app switcher', () => {
  it('has no handle while signed out', async () => {
    renderRouter(routesDir, { initialUrl: '/login' });
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Switch app' })).toBeNull();
  });

  it('keeps the app on show, opens the other above it and returns to the portal', async () => {
    server.use(http.get(`${config.CMS_URL}/v1/api/contents/${CONTENT_COLLECTION_ID}`, () => HttpResponse.json([])));
    secureStoreEntries.set('auth_token', makeToken({ username: 'emp01', exp: nowInSeconds() + 3600 }));
    const router = renderRouter(routesDir, { initialUrl: '/' });
    await act(async () => {});

    await choose('TORVA');
    expect(screen).toHavePathname('/webview-apps');
    // Choosing the app already on top must not push it again, so the stack stays at two entries.
    await choose('TORVA');
    expect(appStack(router)).toEqual(['index', `webview-apps/index ${torva}`]);

    await choose('MIRDAN');
    expect(appStack(router)).toEqual(['index', `webview-apps/index ${torva}`, `webview-apps/index ${mirdan}`]);

    // The portal is already at the bottom, so the entries above it are removed and no second
    // portal is pushed.
    await choose('QUELIX');
    expect(screen).toHavePathname('/');
    expect(appStack(router)).toEqual(['index']);
  });
});
