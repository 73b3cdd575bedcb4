import { useId, type Ref } from 'react';
import { TextInput, View, type TextInputProps } from 'react-native';

import { DARK, LIGHT } from '../constants';
import { useAppSelector } from '../state/hooks';
import { makeStyles } from '../ui/sizes';
import Text from '../ui/Text';
import { useKeyboardFormField } from './KeyboardForm';
import { useColors } from '../ui/useColors';

export interface FormFieldProps extends Omit<TextInputProps, 'placeholder' | 'keyboardAppearance'> {
  /** Also the field's accessible name. */
  placeholder: string;
  /** The field's message; shown in red under it, with a red border. */
  error?: string;
  ref?: Ref<TextInput>;
}

/** One text field of the sign-in forms, with its message under it; props given win over its defaults. */
export default function FormField({
  placeholder,
  error,
  ref,
  style,
  onFocus,
  onBlur,
  ...input
}: FormFieldProps) {
  const styles = useStyles();
  const colors = useColors();
  // Inside a keyboard form: the form keeps this field in sight while it has the focus.
  const formField = useKeyboardFormField(placeholder);
  const isNightMode = useAppSelector((s) => s.theme.isNightMode);
  const hasError = error !== undefined && error !== '';
  // The message is tied to its field, so a screen reader says it with the field, not alone.
  const messageId = `field-message-${useId()}`;
  return (
    <View style={styles.block} onLayout={formField?.onLayout}>
      <TextInput
        ref={ref}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        aria-invalid={hasError}
        aria-describedby={hasError ? messageId : undefined}
        accessibilityHint={hasError ? error : undefined}
        placeholderTextColor={colors.gray_mediumText}
        keyboardAppearance={isNightMode ? DARK : LIGHT}
        autoCorrect={false}
        // Every sign-in field: names and addresses as typed, and offered to the password manager.
        autoCapitalize="none"
        importantForAutofill="yes"
        style={[
          styles.input,
          {
            color: colors.text,
            backgroundColor: colors.whiteDarkGray,
            borderColor: hasError ? colors.red : colors.gray_light,
          },
          style,
        ]}
        onFocus={(e) => {
          formField?.onFocus();
          onFocus?.(e);
        }}
        onBlur={(e) => {
          formField?.onBlur();
          onBlur?.(e);
        }}
        {...input}
      />
      {hasError && (
        <Text
          preset="caption"
          style={[styles.message, { color: colors.redText }]}
          role="alert"
          nativeID={messageId}
        >
          {error}
        </Text>
      )}
    </View>
  );
}

const useStyles = makeStyles(({ WIDTH, SPACING, BORDER_RADIUS, rs, TEXT }) => ({
  block: { width: WIDTH * 0.9, alignSelf: 'center', marginBottom: SPACING },
  input: {
    minHeight: rs(5),
    borderWidth: 1,
    borderRadius: BORDER_RADIUS,
    paddingHorizontal: SPACING,
    fontFamily: 'Poppins-Regular',
    fontSize: TEXT.body,
  },
  message: { marginTop: SPACING / 3 },
}));
