// The touchable with the platform's own press feedback (the Android ripple).
// It wraps exactly one view, which carries the layout.
import { TouchableNativeFeedback } from 'react-native';

export const NativeFeedbackTouchable = TouchableNativeFeedback;
