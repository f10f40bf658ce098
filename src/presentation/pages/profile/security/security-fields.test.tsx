import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TextEditingController } from '@/presentation/components/text-editing-controller';
import { DialogField } from './security-fields';

describe('DialogField', () => {
  it.each([
    ['code', 'ab12cd', '12'],
    ['code', '12 34 56 78', '123456'],
    ['phone', '139-0013-9000', '13900139000'],
    ['email', 'Demo@Kelvra.test', 'Demo@Kelvra.test'],
  ] as const)('a %s field given %j keeps %j', (kind, typed, kept) => {
    const controller = new TextEditingController();
    render(<DialogField controller={controller} kind={kind} hint="hint" testId="field" />);
    fireEvent.change(screen.getByTestId('field'), { target: { value: typed } });
    expect(controller.text).toBe(kept);
  });
});
