/*
 * Checks the pages and pictures of the web service. The page tests request the login pages with
 * query parameters and look for the resulting text in the HTML. The picture test first collects
 * file names from the login records of the api service, then requests each one here, so records
 * and files cannot drift apart. Nothing is changed, so one sandbox serves all tests without a
 * reset.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { pngSize, startTestSandbox } from '../test-helpers.mjs';

let t;
before(async () => {
  t = await startTestSandbox();
});
after(() => t.sandbox.close());

describe('mobile login pages', () => {
  test('the HR page shows the user and the page, escaped', async () => {
    const name = '<script>alert("x")</script>';
    const page = 'templates/hrm/report/view.php?year=2026&type=monthly';
    // The page address has its own "?" and "&". Unencoded, "&type=monthly" would be read as a
    // separate parameter of the login page and be lost from txturl.
    const { status, headers, data } = await t.call(
      'web',
      `/venolt_hrm_v1/mobile/login_mobile.php?txtname=${encodeURIComponent(name)}&txturl=${encodeURIComponent(page)}`,
    );
    assert.equal(status, 200);
    assert.match(headers.get('content-type'), /^text\/html/);
    // A null means the header is absent. Either of these two headers can stop a browser from
    // showing the page inside a frame.
    assert.equal(headers.get('x-frame-options'), null);
    assert.equal(headers.get('content-security-policy'), null);
    assert.match(data, /QUELIX/);
    assert.ok(data.includes('Signed in as &lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;'));
    assert.ok(data.includes('Page: templates/hrm/report/view.php?year=2026&amp;type=monthly'));
    // This covers the whole document and not just the name, so adding a plain script tag to the
    // page itself would fail here too.
    assert.ok(!data.includes('<script>'));
  });

  for (const [app, folder] of [
    ['TORVA', 'venolt_torva_v1'],
    ['MIRDAN', 'venolt_mirdan_v1'],
  ]) {
    test(`the ${app} page greets the user`, async () => {
      const { status, data } = await t.call('web', `/${folder}/mobile/login_mobile.php?txtname=emp01`);
      assert.equal(status, 200);
      assert.match(data, new RegExp(`<h1>${app}</h1>`));
      assert.ok(data.includes('Signed in as emp01'));
    });
  }

  test('the placeholder page says that no page is selected', async () => {
    const { status, data } = await t.call('web', '/placeholder.html');
    assert.equal(status, 200);
    assert.match(data, /No page selected/);
  });
});

describe('pictures', () => {
  test('every picture the demo users\' records name is served as a PNG with CORS', async () => {
    // These four are fixed addresses that are not read from a user record; the loop below adds
    // those that the records name.
    const paths = [
      '/images_dxq/logo_quelix.png',
      '/images_dxq/logo_torva.png',
      '/images_dxq/logo_mirdan.png',
      '/venolt_hrm_v1/library/_images/icon_user.png',
    ];
    for (const username of ['emp01', 'emp02', 'emp03']) {
      // The token control returns the full login record, so no passwords are needed here.
      const { data } = (await t.call('api', `/__sandbox/token?username=${username}`)).data.user_data;
      // The loop needs a menu that is an array. The menu of emp04 is an object keyed by position,
      // so adding that user here would throw unless its values were taken first.
      for (const item of data.listMenu) paths.push(`/venolt_hrm_v1/mobile/library/_images/${item.icon_menu}`);
      // A user may have no picture and no subholding logo; both are then skipped, so no address is
      // built from an absent name.
      if (data.employee[0].pict_file) paths.push(`/venolt_hrm_v1/library/_files/upload_photo/${data.employee[0].pict_file}`);
      if (data.subholding?.logo_subholding) {
        paths.push(`/venolt_torva_v1/mobile/library/_files/upload_photo/${data.subholding.logo_subholding}`);
      }
    }
    // The Set drops repeated addresses, so a picture named by several records is requested once.
    for (const path of new Set(paths)) {
      const { status, headers, data } = await t.call('web', path, { headers: { 'User-Agent': 'Mozilla/5.0' } });
      assert.equal(status, 200, path);
      assert.equal(headers.get('access-control-allow-origin'), '*');
      const size = pngSize(data);
      // The size is null when the bytes are not a PNG, so this one check covers both the format
      // and a width from 128 to 256 inclusive.
      assert.ok(size && size.width >= 128 && size.width <= 256, path);
    }
  });

  test('an unknown path answers 404', async () => {
    // The last path lies in the folder that serves the picture of emp01, so the 404 is for the
    // file and not for the folder.
    for (const path of ['/', '/images_dxq/logo_other.png', '/venolt_hrm_v1/library/_files/upload_photo/emp02.png']) {
      assert.equal((await t.call('web', path)).status, 404, path);
    }
  });
});
