// The sign-in and register screens are one form with other fields: this is that form. It keeps
// the fields' keyboard order (each field's return key moves to the next, the last one submits),
// shows the rules' messages only after the first submit, and runs one submit at a time.
import { useFormik } from 'formik';
import { createRef, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Keyboard, type StyleProp, type TextInput, type TextStyle } from 'react-native';

import type { ObjectSchema } from 'yup';

import { ROUTE_LOGIN, ROUTE_SIGNUP } from '../constants';
import { navigate } from '../navigation/NavigationService';
import Button from '../ui/Button';
import { makeStyles } from '../ui/sizes';
import Text from '../ui/Text';
import { useColors } from '../ui/useColors';
import AccountScreen from './AccountScreen';
import FormField, { type FormFieldProps } from './FormField';
import KeyboardForm, { KeepInView } from './KeyboardForm';
import { getFormErrors } from './schemas';
import SignInLogo from './SignInLogo';

type FieldSettings = Pick<
  FormFieldProps,
  'placeholder' | 'testID' | 'keyboardType' | 'autoComplete' | 'textContentType' | 'returnKeyType'
> & { secret?: boolean };

/** The e-mail field of both forms; it moves on to the next field. */
export const EMAIL_FIELD: FieldSettings = {
  placeholder: 'Email',
  keyboardType: 'email-address',
  autoComplete: 'email',
  textContentType: 'emailAddress',
  returnKeyType: 'next',
};

export type AccountFields<V> = { [K in keyof V]: FieldSettings & { testID: string } };

/** What makes one form of the two: its texts, its fields and their rules. */
export interface AccountFormKind<V extends object> {
  screenTestID: string;
  title: string;
  heading: string;
  /** The fields in the order they are shown and typed; each starts empty. */
  fields: AccountFields<V>;
  schema: ObjectSchema<V>;
  submitTitle: string;
  submitTestID: string;
  /** The text link under the button, and the other form it opens. */
  switchLabel: string;
  switchTo: typeof ROUTE_LOGIN | typeof ROUTE_SIGNUP;
}

export interface AccountFormProps<V extends { [K in keyof V]: string } & object> {
  kind: AccountFormKind<V>;
  /** The submit's work; `isOpen` says whether the screen is still shown when it ends. */
  onSubmit: (values: V, isOpen: () => boolean) => Promise<void>;
  /** What the form adds under its links; it is given the typed values. */
  footer?: (values: V) => ReactNode;
  /** What sits outside the scrolling form (a dialog, for instance). */
  overlay?: (values: V) => ReactNode;
}

export default function AccountForm<V extends { [K in keyof V]: string } & object>({
  kind,
  onSubmit,
  footer,
  overlay,
}: AccountFormProps<V>) {
  const styles = useStyles();
  const { fields } = kind;
  const colors = useColors();
  const names = Object.keys(fields) as (keyof V & string)[];
  // One ref per field, made once: a form's fields never change.
  const [refs] = useState(
    () =>
      Object.fromEntries(names.map((n) => [n, createRef<TextInput>()])) as Record<
        keyof V,
        RefObject<TextInput | null>
      >,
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
    initialValues: Object.fromEntries(names.map((n) => [n, ''])) as V,
    validate: (values) => getFormErrors(kind.schema, values),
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
    <AccountScreen title={kind.title} testID={kind.screenTestID}>
      <KeyboardForm style={styles.body}>
        <SignInLogo />
        <Text
          preset="heading"
          style={[styles.heading, { color: colors.text }]}
          role="heading"
          aria-level={2}
        >
          {kind.heading}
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
            title={kind.submitTitle}
            onPress={() => form.handleSubmit()}
            loading={busy}
            style={styles.button}
            testID={kind.submitTestID}
          />
        </KeepInView>
        <AccountLink
          title={kind.switchLabel}
          color={colors.text}
          onPress={() => navigate(kind.switchTo)}
        />
        {footer?.(form.values)}
      </KeyboardForm>
      {overlay?.(form.values)}
    </AccountScreen>
  );
}

export interface AccountLinkProps {
  title: string;
  color: string;
  onPress: () => void;
  titleStyle?: StyleProp<TextStyle>;
}

/** A line of words under the form that opens something else: the other form, the reset. */
export function AccountLink({ title, color, onPress, titleStyle }: AccountLinkProps) {
  const styles = useStyles();
  return (
    <Button
      variant="link"
      role="button"
      title={title}
      customColor={color}
      onPress={onPress}
      style={styles.link}
      titleStyle={[styles.linkText, titleStyle]}
    />
  );
}

const useStyles = makeStyles(({ SPACING, TEXT }) => ({
  body: { paddingTop: SPACING },
  heading: {
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: SPACING * 2,
  },
  button: { marginTop: SPACING },
  link: { alignSelf: 'center', marginTop: SPACING * 1.5, padding: SPACING / 2 },
  linkText: { fontSize: TEXT.label },
}));
