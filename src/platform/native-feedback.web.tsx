// Browser twin: react-native-web has no native-feedback touchable (it draws a
// placeholder that ignores presses). The feedback-less touchable has the same
// shape: it hands the press handling to its single child view, adding no
// wrapper of its own, so the child's layout is untouched.
import { TouchableWithoutFeedback } from 'react-native';

export const NativeFeedbackTouchable = TouchableWithoutFeedback;
