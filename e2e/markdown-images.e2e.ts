import { expect, expectAccessible, sandboxUrl, startSignedIn, test } from './fixtures';

const FLOOR_PLAN = '/v1/api/media/public/e1a2b3c4-0101-4d5e-8f90-a1b2c3d4e5f6';
const PARKING_MAP = '/v1/api/media/public/e1a2b3c4-0404-4d5e-8f90-a1b2c3d4e5f6';
const RAW_HTML_PICTURE = '/v1/api/media/public/e1a2b3c4-0909-4d5e-8f90-a1b2c3d4e5f6';

/** How often the content service was asked for each path since the last reset. */
async function cmsRequests(): Promise<Map<string, number>> {
  const log = (await (await fetch(`${sandboxUrl}/__sandbox/requests`)).json()) as { service: string; method: string; path: string }[];
  const counts = new Map<string, number>();
  for (const { service, method, path } of log) {
    if (service === 'cms' && method === 'GET') counts.set(path, (counts.get(path) ?? 0) + 1);
  }
  return counts;
}

test.describe('pictures in an announcement', () => {
  test('each is requested once or twice, not in a loop; the missing one gives way to its alt text; markup stays inert', async ({ page }) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // Counts every image object the page makes, by constructor or by element.
    await page.addInitScript(() => {
      const counted = window as Window & { imagesMade?: number };
      counted.imagesMade = 0;
      const NativeImage = window.Image;
      window.Image = function Image(width?: number, height?: number) {
        counted.imagesMade! += 1;
        return new NativeImage(width, height);
      } as unknown as typeof window.Image;
      const createElement = document.createElement.bind(document);
      document.createElement = ((tag: string, options?: ElementCreationOptions) => {
        if (tag.toLowerCase() === 'img') counted.imagesMade! += 1;
        return createElement(tag, options);
      }) as typeof document.createElement;
    });
    const imagesMade = () => page.evaluate(() => (window as Window & { imagesMade?: number }).imagesMade ?? 0);

    await startSignedIn(page, 'emp01');
    await page.getByRole('button', { name: 'New Office Floor Plan' }).click();
    await expect(page.getByText('Our new floor', { exact: true })).toBeVisible();

    const plan = page.getByRole('img', { name: 'Third floor plan' });
    await expect(plan).toBeVisible();
    await expect.poll(() => plan.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(480);
    // The missing picture leaves its alt text in its place.
    await expect(page.getByText('Parking map', { exact: true })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Parking map' })).toHaveCount(0);

    // Scaled to the text width (the page less its 16 px margins), in its own proportions (480 × 240).
    const box = (await plan.boundingBox())!;
    const textWidth = page.viewportSize()!.width - 2 * 16;
    expect(box.x).toBeCloseTo(16, 0);
    expect(box.width).toBeCloseTo(Math.min(480, textWidth), 0);
    expect(box.height).toBeCloseTo(box.width / 2, 0);
    await expectAccessible(page, 'announcement with pictures');

    // Four seconds on the screen (a picture that measured itself asked hundreds of times in that while).
    const madeBefore = await imagesMade();
    await page.waitForTimeout(4000);
    const counts = await cmsRequests();
    expect(counts.get(FLOOR_PLAN) ?? 0).toBeGreaterThanOrEqual(1);
    expect(counts.get(FLOOR_PLAN)).toBeLessThanOrEqual(2);
    expect(counts.get(PARKING_MAP) ?? 0).toBeGreaterThanOrEqual(1);
    expect(counts.get(PARKING_MAP)).toBeLessThanOrEqual(2);
    expect(await imagesMade()).toBeLessThanOrEqual(madeBefore + 2);

    // Raw HTML is shown as its text: its picture is never asked for and its script never runs.
    expect(counts.get(RAW_HTML_PICTURE)).toBeUndefined();
    await expect(page.getByText(/<script>alert\(1\)<\/script>/)).toBeVisible();
    expect(dialogs).toEqual([]);
  });
});
