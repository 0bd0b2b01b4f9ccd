import { act } from '@testing-library/react-native';

// Under Jest the native animation driver is the preset's mock, which ends
// every animation on a real 16 ms timer, whatever its duration.
const NATIVE_ANIMATION_END_MS = 16;

/**
 * Lets every native-driven animation started so far end (a field's label
 * moving, a touchable's fade), so that none is left running when a test
 * ends. Real timers only.
 */
export async function letAnimationsEnd(): Promise<void> {
  await act(async () => {
    await new Promise(resolve =>
      setTimeout(resolve, NATIVE_ANIMATION_END_MS + 4),
    );
  });
}
