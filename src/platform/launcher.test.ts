/*
 * Runs raw addresses through RecordingLauncher to pin the gate in front of the platform calls:
 * what openableAddress turns down must not reach `asked` or `opened`, and what it lets through
 * must arrive there normalised. canOpen and open are both exercised because each does its own
 * check.
 */
import { RecordingLauncher, openableAddress } from './launcher';

describe('Launcher', () => {
  // URL parsing strips leading spaces and inner tabs, so those rows still come out as javascript:
  // and are refused by scheme.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['  javascript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['blob:https://example.com/5c1d'],
    ['not a url'],
    [''],
  ])('refuses %j without asking the platform', async (url) => {
    const launcher = new RecordingLauncher();
    expect(await launcher.canOpen(url)).toBe(false);
    expect(await launcher.open(url)).toBe(false);
    expect(launcher.asked).toEqual([]);
    expect(launcher.opened).toEqual([]);
  });

  it.each([
    ['https://example.com/app.apk', 'https://example.com/app.apk'],
    ['market://details?id=com.kelvra.app', 'market://details?id=com.kelvra.app'],
    ['mailto:help@kelvra.test', 'mailto:help@kelvra.test'],
    ['HTTPS://Example.com', 'https://example.com/'],
  ])('hands %j to the platform in its normalised form', async (url, address) => {
    const launcher = new RecordingLauncher();
    expect(await launcher.canOpen(url)).toBe(true);
    expect(await launcher.open(url)).toBe(true);
    // One entry after both calls: open does not go through platformCanOpen first.
    expect(launcher.asked).toEqual([address]);
    expect(launcher.opened).toEqual([address]);
    expect(openableAddress(url)).toBe(address);
  });

  it('keeps the platform answer for addresses it may open', async () => {
    const launcher = new RecordingLauncher();
    launcher.canOpenAnswer = (address) => address.startsWith('https:');
    expect(await launcher.canOpen('market://details?id=x')).toBe(false);
    expect(await launcher.canOpen('https://example.com')).toBe(true);
  });
});
