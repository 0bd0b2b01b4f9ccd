import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { DiscountCode } from '@api/types';
import { AppIcon } from '@components/app-icon';
import { AppText } from '@components/app-text';
import { AppTextButton } from '@components/app-text-button';
import { AppTouchable } from '@components/app-touchable';
import { styles } from '@styles';
import { codeOf } from './checkout-form';
import { checkoutStyles } from './checkout-styles';

export interface DiscountCodeError {
  readonly discountCode: string;
  readonly errorText: string;
}

export interface DiscountCodesProps {
  /** The code field; the screen draws it so it joins the form's fields. */
  readonly input: React.ReactNode;
  readonly hasError: boolean;
  readonly onApplyPress: () => void;
  /** The error row and the applied codes, under the field. */
  readonly children?: React.ReactNode;
}

/** The discount code field with its "Apply" button. */
export function DiscountCodes({
  input,
  hasError,
  onApplyPress,
  children,
}: DiscountCodesProps): React.JSX.Element {
  return (
    <View style={checkoutStyles.column}>
      <AppText style={codeStyles.codeHeading}>Got a discount code?</AppText>
      <View style={codeStyles.codeFieldRow}>
        <View
          style={[
            codeStyles.codeField,
            hasError ? codeStyles.codeFieldError : null,
          ]}
        >
          {input}
        </View>
        <AppTextButton
          text="Apply"
          containerStyle={codeStyles.codeApply}
          textStyle={codeStyles.codeApplyText}
          onPress={onApplyPress}
          accessibilityLabel="Apply"
          testID="checkout-discount-apply"
        />
      </View>
      {children}
    </View>
  );
}

export interface DiscountCodeErrorRowProps {
  readonly error: DiscountCodeError;
  readonly onClosePress: () => void;
}

/** Why the last code tried was not applied. */
export function DiscountCodeErrorRow({
  error,
  onClosePress,
}: DiscountCodeErrorRowProps): React.JSX.Element {
  return (
    <View style={codeStyles.codeErrorRow} testID="checkout-discount-error">
      <View style={codeStyles.codeBadge}>
        <AppText style={codeStyles.codeBadgeText}>!</AppText>
      </View>
      <AppText style={codeStyles.codeRowText}>
        <AppText style={codeStyles.codeName}>{error.discountCode}</AppText>
        {` ${error.errorText}`}
      </AppText>
      <AppTouchable
        onPress={onClosePress}
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={HIT_SLOP}
        testID="checkout-discount-error-close"
      >
        <AppIcon name="close" width={15} height={15} />
      </AppTouchable>
    </View>
  );
}

export interface AppliedDiscountCodesProps {
  readonly codes: readonly DiscountCode[];
  readonly onRemovePress: (code: string) => void;
}

/** A row for each code applied, each with its own remove button. */
export function AppliedDiscountCodes({
  codes,
  onRemovePress,
}: AppliedDiscountCodesProps): React.JSX.Element {
  return (
    <>
      {codes.map((record, index) => {
        const code = codeOf(record);
        return (
          <View
            key={`${code}-${index}`}
            style={codeStyles.codeAppliedRow}
            testID="checkout-discount-applied"
          >
            <AppIcon
              name="checkout-confirmation-discount-applied"
              width={24}
              height={24}
            />
            <AppText style={codeStyles.codeRowText}>
              <AppText style={codeStyles.codeName}>{code}</AppText>
              {' applied'}
            </AppText>
            <AppTouchable
              onPress={() => onRemovePress(code)}
              accessibilityRole="button"
              accessibilityLabel={`Remove ${code}`}
              hitSlop={HIT_SLOP}
              testID="checkout-discount-remove"
            >
              <AppIcon name="close" width={15} height={15} />
            </AppTouchable>
          </View>
        );
      })}
    </>
  );
}

const { vars, font } = styles;

const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

const codeStyles = StyleSheet.create({
  codeHeading: {
    ...font.f_15_b,
    color: vars.colourTextPrimary,
    marginTop: 20,
    marginBottom: 10,
  },
  codeFieldRow: { flexDirection: 'row', alignItems: 'center' },
  codeField: {
    flex: 1,
    height: 45,
    borderWidth: 1,
    borderRadius: 5,
    borderColor: vars.backgroundColourVeryLightGrey,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  codeFieldError: { borderColor: vars.colourPrimary },
  codeApply: {
    width: 100,
    height: 45,
    marginLeft: 10,
    borderRadius: 5,
    backgroundColor: vars.colourSecondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeApplyText: { ...font.f_14_b700, color: vars.colourPrimary },
  codeErrorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 45,
    marginTop: 10,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderRadius: 5,
    borderColor: vars.backgroundColourVeryLightGrey,
  },
  codeBadge: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: vars.colourSecondary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  codeBadgeText: { ...font.f_14_b700, color: vars.colourPrimary },
  codeAppliedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 45,
    marginTop: 10,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderRadius: 5,
    borderStyle: 'dashed',
    borderColor: vars.colourPrimary,
  },
  codeRowText: {
    ...font.f_14,
    flex: 1,
    marginLeft: 6,
    color: vars.colourTextPrimary,
  },
  codeName: { ...font.f_14_b800 },
});
