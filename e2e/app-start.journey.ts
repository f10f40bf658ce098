import { expect, journey } from './harness';

journey('the app opens on its first screen and the stand-in answers', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await page.waitForSelector('#root > *');
  const title = await page.title();
  expect(title === 'Kelvra', `title is "${title}"`);
  const reply: unknown = await page.evaluate(async () => {
    const res = await fetch('/api/v1/no-such-route');
    return (await res.json()) as unknown;
  });
  expect((reply as { code: number }).code === 404, `the stand-in answered ${JSON.stringify(reply)}`);
});
