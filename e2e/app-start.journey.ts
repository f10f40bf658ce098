/*
 * Checks the app's start from the browser's side: its title, its way to the service and its launch
 * screen. The first journey loads the page normally, the second loads it once with the main script
 * blocked and once with it let through.
 */
import { expect, journey } from './harness';

journey('the app opens on its first screen and the stand-in answers', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await page.waitForSelector('#root > *');
  const title = await page.title();
  expect(title === 'Kelvra', `title is "${title}"`);
  // Fetched from inside the page, so the request goes through the app's own origin. An unknown
  // route has to answer in JSON too, with its code in the body.
  const reply: unknown = await page.evaluate(async () => {
    const res = await fetch('/api/v1/no-such-route');
    return (await res.json()) as unknown;
  });
  expect((reply as { code: number }).code === 404, `the stand-in answered ${JSON.stringify(reply)}`);
});

journey('the launch screen shows before any code runs and gives way to the first page', async ({ page, appUrl }) => {
  // Without the main chunk the HTML alone must draw something: the logo, centred.
  await page.route('**/assets/index-*.js', (route) => route.abort());
  await page.goto(appUrl);
  const logo = page.locator('#launch-screen img');
  await logo.waitFor();
  const box = await logo.boundingBox();
  // An image that failed to load also reports complete, so its natural width has to be checked as
  // well.
  const loaded = await logo.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0);
  expect(loaded && box !== null && box.width > 60, `the launch logo is drawn (${JSON.stringify(box)})`);
  await page.unroute('**/assets/index-*.js');
  await page.goto(appUrl);
  await page.getByTestId('privacy_consent_page').waitFor();
  expect((await page.locator('#launch-screen').count()) === 0, 'the launch screen is gone once the first page is up');
});
