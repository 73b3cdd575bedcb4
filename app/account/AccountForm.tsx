// The sign-in and register screens are one form with other fields: this is that form. It keeps
// the fields' keyboard order (each field's return key moves to the next, the last one submits),
// shows the rules' messages only after the first submit, and runs one submit at a time.
import { useFormik } from 'formik';
import {
  createRef,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Keyboard, Pressable, StyleSheet, type TextInput } from 'react-native';

import Button from '../ui/Button';
import { rs, SPACING } from '../ui/sizes';
import Text from '../ui/Text';
import { useColors } from '../ui/useColors';
import AccountScreen from './AccountScreen';
import FormField, { type FormFieldProps } from './FormField';
import KeyboardForm, { KeepInView } from './KeyboardForm';
import SignInLogo from './SignInLogo';

type FieldSettings = Pick<
  FormFieldProps,
  'placeholder' | 'testID' | 'keyboardType' | 'autoComplete' | 'textContentType' | 'returnKeyType'
> & { secret?: boolean };

export type AccountFields<V> = { [K in keyof V]: FieldSettings & { testID: string } };

export interface AccountFormProps<V extends { [K in keyof V]: string }> {
  screenTestID: string;
  title: string;
  heading: string;
  /** The fields in the order they are shown and typed. */
  fields: AccountFields<V>;
  initialValues: V;
  validate: (values: V) => Partial<Record<keyof V, string>>;
  submitTitle: string;
  submitTestID: string;
  /** The submit's work; `isOpen` says whether the screen is still shown when it ends. */
  onSubmit: (values: V, isOpen: () => boolean) => Promise<void>;
  /** The text link under the button to the other form. */
  switchLabel: string;
  onSwitch: () => void;
  /** What the form adds under its links; it is given the typed values. */
  footer?: (values: V) => ReactNode;
  /** What sits outside the scrolling form (a dialog, for instance). */
  overlay?: (values: V) => ReactNode;
}

export default function AccountForm<V extends { [K in keyof V]: string }>({
  screenTestID,
  title,
  heading,
  fields,
  initialValues,
  validate,
  submitTitle,
  submitTestID,
  onSubmit,
  switchLabel,
  onSwitch,
  footer,
  overlay,
}: AccountFormProps<V>) {
  const colors = useColors();
  const names = Object.keys(fields) as (keyof V & string)[];
  const refs = useMemo(
    () =>
      Object.fromEntries(names.map((n) => [n, createRef<TextInput>()])) as Record<
        keyof V,
        RefObject<TextInput | null>
      >,
    // The fields of a form never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const [busy, setBusy] = useState(false);
  // A submit finishes even when the screen has closed; only the screen's own state waits for it.
  const open = useRef(true);
  const running = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const submit = async (values: V) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onSubmit(values, () => open.current);
    } finally {
      running.current = false;
      if (open.current) setBusy(false);
    }
  };

  const form = useFormik<V>({
    initialValues,
    validate: (values) => validate(values) as Record<string, string>,
    validateOnBlur: false,
    onSubmit: submit,
  });
  // Messages wait for the first submit; after it each change is tested again.
  const errors: Partial<Record<keyof V, string>> =
    form.submitCount > 0 ? (form.errors as Partial<Record<keyof V, string>>) : {};

  const submitFromKeyboard = () => {
    Keyboard.dismiss();
    form.handleSubmit();
  };

  return (
    <AccountScreen title={title} testID={screenTestID}>
      <KeyboardForm style={styles.body}>
        <SignInLogo />
        <Text style={[styles.heading, { color: colors.text }]} role="heading" aria-level={2}>
          {heading}
        </Text>
        {names.map((name, i) => {
          const { secret, ...field } = fields[name];
          const next = names[i + 1];
          return (
            <FormField
              key={name}
              ref={refs[name]}
              {...field}
              value={form.values[name]}
              onChangeText={form.handleChange(name)}
              error={errors[name]}
              secureTextEntry={secret}
              {...(next
                ? {
                    submitBehavior: 'submit',
                    onSubmitEditing: () => refs[next].current?.focus(),
                  }
                : { onSubmitEditing: submitFromKeyboard })}
            />
          );
        })}
        <KeepInView>
          <Button
            title={submitTitle}
            onPress={() => form.handleSubmit()}
            loading={busy}
            style={styles.button}
            testID={submitTestID}
          />
        </KeepInView>
        <Pressable
          role="button"
          accessibilityLabel={switchLabel}
          onPress={onSwitch}
          style={styles.link}
        >
          <Text style={[styles.linkText, { color: colors.text }]}>{switchLabel}</Text>
        </Pressable>
        {footer?.(form.values)}
      </KeyboardForm>
      {overlay?.(form.values)}
    </AccountScreen>
  );
}

export const accountFormStyles = StyleSheet.create({
  link: { alignSelf: 'center', marginTop: SPACING * 1.5, padding: SPACING / 2 },
  linkText: { fontSize: rs(1.6), textAlign: 'center' },
});

const styles = StyleSheet.create({
  body: { paddingTop: SPACING },
  heading: {
    fontSize: rs(2.1),
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: SPACING * 2,
  },
  button: { marginTop: SPACING },
  ...accountFormStyles,
});
