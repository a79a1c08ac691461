import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

// An e-mail input trims what it holds, so blanks would read as nothing. A text input with
// the e-mail input mode keeps every character typed and still brings up the e-mail keyboard.
// react-native-web ties that mode to the trimming type, so the field sets it on its element.
const withEmailMode = (field: TextInput | null): void => {
  (field as unknown as HTMLInputElement | null)?.setAttribute('inputmode', 'email');
};

/** A text field for an e-mail address that keeps exactly what was typed. */
export function EmailInput({ ref, ...props }: TextInputProps & { ref?: Ref<TextInput> }) {
  const withRef = (field: TextInput | null): void => {
    withEmailMode(field);
    if (typeof ref === 'function') ref(field);
    else if (ref != null) ref.current = field;
  };
  return <TextInput {...props} keyboardType="default" inputMode={undefined} ref={withRef} />;
}
