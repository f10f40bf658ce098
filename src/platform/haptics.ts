import { Haptics, ImpactStyle } from '@capacitor/haptics';

export type HapticKind = 'light' | 'medium' | 'selection';

/** Fire and forget: a device without haptics (or a browser) simply feels nothing. */
export function haptic(kind: HapticKind): void {
  const run = async () => {
    if (kind === 'selection') {
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    } else {
      await Haptics.impact({ style: kind === 'light' ? ImpactStyle.Light : ImpactStyle.Medium });
    }
  };
  run().catch(() => undefined);
}
