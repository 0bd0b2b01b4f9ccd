// The account screens' own form parts: the scrolling body that keeps the
// focused field above the keyboard, the field group, the field, the plain
// full-screen frame, and what the forms do with the outcome of their checks.
export {
  AppKeyboardAvoidingView,
  AppKeyboardAvoidingViewContext,
  FIELD_SCROLL_DELAY_MS,
  type AppKeyboardAvoidingViewContextValue,
  type AppKeyboardAvoidingViewProps,
} from './AppKeyboardAvoidingView';
export { AppInputGroup, type AppInputGroupProps } from './AppInputGroup';
export {
  AppInput2,
  LABEL_ANIMATION_MS,
  type AppInput2Props,
  type FieldFrame,
} from './AppInput2';
export {
  AppFullScreenContainer,
  type AppFullScreenContainerProps,
} from './AppFullScreenContainer';
export {
  FORM_CHECK_FAILED_MESSAGE,
  checkPairs,
  fieldChange,
  fieldErrorsOf,
  showFormCheckPopup,
  withoutLineBreaks,
  type CheckPair,
  type FieldErrors,
} from './form-checks';
