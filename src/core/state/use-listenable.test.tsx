import { render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from './value-notifier';
import { useListenable } from './use-listenable';

function Shows({ notifier }: { notifier: ValueNotifier<number> }) {
  useListenable(notifier);
  return <p data-testid="shown">{notifier.value}</p>;
}

// Layout effects run after the render and before the subscribing effect: a change there is what
// a holder's promise settling between the two looks like.
function ChangesOnMount({ change }: { change: () => void }) {
  useLayoutEffect(change, [change]);
  return null;
}

describe('useListenable', () => {
  it('shows a change made after the render but before the subscription', () => {
    const notifier = new ValueNotifier(1);
    render(
      <>
        <Shows notifier={notifier} />
        <ChangesOnMount
          change={() => {
            notifier.value = 2;
          }}
        />
      </>,
    );
    expect(screen.getByTestId('shown').textContent).toBe('2');
  });
});
