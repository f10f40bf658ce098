/*
 * Compares two icon components on the same code points, with SceneIcon as the reference for the
 * glyph HotSceneIcon should draw. The comparison reads the SVG path data, before and after the
 * full table has loaded.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { SceneConfig } from '@/core/config/scene-config';
import { HotSceneIcon } from './hot-scene-icon';
import { SceneIcon } from './scene-icon';

/**
 * Null means the icon is in the DOM but has no path, which is how an empty glyph shows up.
 */
const pathOf = (testId: string) => screen.getByTestId(testId).querySelector('path')?.getAttribute('d') ?? null;

describe('HotSceneIcon', () => {
  it('draws every hot scene at once with the glyph the whole table gives it', () => {
    for (const scene of SceneConfig.hotScenes) {
      const { unmount } = render(
        <>
          <HotSceneIcon data-testid="hot" codePoint={scene.icon} />
          <SceneIcon data-testid="whole" codePoint={scene.icon} />
        </>,
      );
      // Checked first because two missing glyphs would also compare equal.
      expect(pathOf('hot')).not.toBeNull();
      expect(pathOf('hot')).toBe(pathOf('whole'));
      unmount();
    }
  });

  it('holds another scene\'s place with an empty glyph until the whole table is in; then draws any at once', async () => {
    const other = SceneConfig.scenes.find((s) => !s.hot)!.icon;
    const first = render(
      <>
        <HotSceneIcon data-testid="hot" codePoint={other} fontSize="large" />
        <SceneIcon data-testid="whole" codePoint={other} fontSize="large" />
      </>,
    );
    expect(screen.getByTestId('hot').tagName.toLowerCase()).toBe('svg');
    // Must run before the first await: a pending load cannot complete during synchronous code.
    expect(pathOf('hot')).toBeNull();
    // Equal classes mean equal styling, so the placeholder takes the same "large" size as the
    // final icon.
    expect(screen.getByTestId('hot').getAttribute('class')).toBe(screen.getByTestId('whole').getAttribute('class'));
    await waitFor(() => expect(pathOf('hot')).toBe(pathOf('whole')));
    first.unmount();

    // An unknown code point gets the whole table's fallback, with no wait now.
    render(
      <>
        <HotSceneIcon data-testid="hot" codePoint={0x1234} />
        <SceneIcon data-testid="whole" codePoint={0x1234} />
      </>,
    );
    // Read right after rendering, so it relies on the wait above having brought the table in.
    expect(pathOf('hot')).not.toBeNull();
    expect(pathOf('hot')).toBe(pathOf('whole'));
  });
});
