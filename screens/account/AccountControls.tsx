import type { ReactNode, Ref, RefObject } from 'react';
import {
  Image,
  StyleSheet,
  TextInput,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type View,
  type ViewStyle,
} from 'react-native';

import { FormScrollView } from '../../platform/keyboard';

import { BusyButton } from '../../widgets/BusyButton';
import { EmailInput } from '../../widgets/EmailInput';
import type { EnterProps } from '../../widgets/fieldChain';
import { InsetView } from '../../widgets/InsetView';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { palette } from '../../base/palette';

const logo = require('../../base/images/logo.png') as number;

export type ButtonTone = 'primary' | 'facebook' | 'plain';

type AccountButtonProps = {
  label: string;
  /** Without it the button is drawn but does nothing. */
  onPress?: () => void;
  disabled?: boolean;
  /** A sign-in or a change is under way: the button is busy (`BusyButton`). */
  isBusy?: boolean;
  /** Shown with a spinner while busy, when the work under way is this button's. */
  busyLabel?: string;
  tone?: ButtonTone;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
};

export function AccountButton({ tone = 'primary', style, ...button }: AccountButtonProps) {
  return (
    <BusyButton
      {...button}
      style={[styles.button, toneStyles[tone], style]}
      pressedStyle={styles.pressed}
      labelStyle={[styles.label, tone === 'facebook' ? styles.lightLabel : null]}
    />
  );
}

type AccountFieldProps = {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  isMasked?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** What a password manager or the keyboard may fill in. */
  autoComplete: TextInputProps['autoComplete'];
  /** Where Enter goes from this field: the next field, or the form's sending (`FieldChain`). */
  enter: EnterProps;
  /** While what the field holds is being sent: shown as sent, not to be changed. */
  isReadOnly?: boolean;
};

export function AccountField({
  placeholder,
  value,
  onChangeText,
  isMasked = false,
  keyboardType = 'default',
  autoComplete,
  enter,
  isReadOnly = false,
}: AccountFieldProps) {
  // An e-mail field keeps its blanks in the browser too.
  const Field = keyboardType === 'email-address' ? EmailInput : TextInput;
  return (
    <Field
      style={styles.field}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      placeholderTextColor={palette.grey46}
      autoComplete={autoComplete}
      {...enter}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={isMasked}
      keyboardType={keyboardType}
      autoCapitalize="none"
      autoCorrect={false}
      editable={!isReadOnly}
    />
  );
}

/** The logo at the head of the sign-in screens, which is also their heading: "Zuno". */
export function AccountLogo() {
  return (
    <Image
      source={logo}
      style={styles.logo}
      resizeMode="contain"
      accessible
      accessibilityLabel="Zuno"
      role="heading"
      aria-level={1}
    />
  );
}

// The sign-in screens have no header: the page itself keeps clear of the status bar and notch.
const HEADERLESS_EDGES = ['top', 'bottom'] as const;

/**
 * A white scrollable page that keeps its form usable while the keyboard is up; while
 * `isLoading` the loading overlay covers it.
 */
export function AccountPage({
  children,
  isLoading = false,
  hasHeader = false,
  submit,
}: {
  children: ReactNode;
  isLoading?: boolean;
  /** Under a header, which already keeps clear of the status bar. */
  hasHeader?: boolean;
  /** The form's button, kept in view with the focused field while the keyboard is up. */
  submit?: RefObject<View | null>;
}) {
  return (
    <InsetView edges={hasHeader ? [] : HEADERLESS_EDGES} style={styles.page} testID="account.page">
      <FormScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keptInView={submit}
      >
        {children}
      </FormScrollView>
      {isLoading ? <LoadingOverlay /> : null}
    </InsetView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { flexGrow: 1, paddingBottom: 24, backgroundColor: palette.white },
  // As tall as before and as wide as the picture is at that height, so that the page's
  // picture keeps its own proportions (the browser draws it in a box of this size).
  // Both sides given: without a width, React Native Web sizes the box to the picture's 380.
  logo: { height: 150, width: (150 * 380) / 390, alignSelf: 'center', marginVertical: 24 },
  // At least 44 tall: larger text grows the control instead of spilling out of it.
  button: {
    minHeight: 44,
    paddingVertical: 6,
    borderRadius: 6,
    marginHorizontal: 24,
    marginVertical: 6,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  label: { fontSize: 16, fontWeight: '600', color: palette.black },
  lightLabel: { color: palette.white },
  field: {
    minHeight: 44,
    marginHorizontal: 24,
    marginVertical: 6,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: 6,
    fontSize: 16,
    color: palette.black,
    backgroundColor: palette.white,
  },
});

const toneStyles = StyleSheet.create({
  primary: { backgroundColor: palette.yellow },
  facebook: { backgroundColor: palette.facebookBlue },
  plain: { backgroundColor: palette.mist },
});
