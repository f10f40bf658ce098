// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { importedPackages, manifestProblems, versionProblems } from './check-native.mjs';

/**
 * The project's real manifest, so the cases below start from text that must pass and break one
 * thing at a time.
 */
const MANIFEST = readFileSync(new URL('../android/app/src/main/AndroidManifest.xml', import.meta.url), 'utf8');

describe('the native check', () => {
  it('finds the Android manifest in order', () => {
    expect(manifestProblems(MANIFEST)).toEqual([]);
  });

  // Each change is a text replacement that leaves the manifest as it was when its pattern is not
  // found. The count of one then fails, so rewording or reformatting these manifest lines means
  // updating the patterns here too.
  it.each([
    ['a permission missing', (m: string) => m.replace(/<uses-permission android:name="android.permission.RECORD_AUDIO" \/>/, ''), /lacks android.permission.RECORD_AUDIO/],
    ['the return link filter of another scheme', (m: string) => m.replace('android:scheme="tovrin"', 'android:scheme="https"'), /no browsable VIEW intent filter for the tovrin/],
    ['the return link filter not browsable', (m: string) => m.replace('<category android:name="android.intent.category.BROWSABLE" />', ''), /no browsable VIEW intent filter/],
    ['clear text in every build', (m: string) => m.replace('<application', '<application android:usesCleartextTraffic="true"'), /allows clear text/],
  ])('fails on %s', (_name, change, problem) => {
    const problems = manifestProblems(change(MANIFEST));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  // The patch number is dropped before comparing: 8.6.3 and 8.6.0 both become 8.6 and agree, while
  // 8.7 and 8.6 give a single problem for the whole set. A package that is not installed reads as
  // "missing", which has no dots, stays whole and so counts as a differing minor.
  it.each([
    [{ '@capacitor/core': '8.6.3', '@capacitor/android': '8.6.0', '@capacitor/cli': '8.6.3' }, 0],
    [{ '@capacitor/core': '8.7.1', '@capacitor/android': '8.6.3', '@capacitor/cli': '8.7.1' }, 1],
    [{ '@capacitor/core': '8.6.3', '@capacitor/android': '8.6.3', '@capacitor/cli': 'missing' }, 1],
  ])('Capacitor packages on one minor: %j', (versions, problems) => {
    expect(versionProblems(versions)).toHaveLength(problems);
  });

  it('reads the packages the platform modules import, on demand and for types too', () => {
    const imported = importedPackages(new URL('../src/platform', import.meta.url).pathname);
    expect([...imported.keys()]).toEqual(expect.arrayContaining(['@capgo/capacitor-audio-recorder', '@capacitor/camera', '@capgo/capacitor-wechat', '@capacitor/filesystem']));
    // The "@/" alias also fits the scoped-package pattern, so it has to be skipped explicitly, as
    // core is.
    expect([...imported.keys()].filter((p) => p === '@capacitor/core' || p.startsWith('@/'))).toEqual([]);
  });
});
