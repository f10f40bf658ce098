/*
 * Checks that the start-up error page shows its title and the text of what was thrown, be it an
 * Error or a plain string.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StartupErrorPage } from './startup-error-page';

describe('StartupErrorPage', () => {
  it.each([
    [new Error('preferences unavailable'), 'preferences unavailable'],
    ['storage refused', 'storage refused'],
  ])('names the failure %j', (error, text) => {
    render(<StartupErrorPage error={error} />);
    expect(screen.getByTestId('startup_error_page').textContent).toContain('应用启动失败');
    // An Error shows its message alone, without the "Error: " prefix that String(error) would add.
    expect(screen.getByTestId('startup_error_text').textContent).toBe(text);
  });
});
