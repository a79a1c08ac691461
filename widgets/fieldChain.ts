import type { TextInput, TextInputProps } from 'react-native';

/** What a single-line field of a form needs for Enter (the keyboard's next or go key). */
export type EnterProps = Pick<
  TextInputProps,
  'onSubmitEditing' | 'submitBehavior' | 'blurOnSubmit' | 'returnKeyType'
> & { ref: (field: TextInput | null) => void };

/**
 * The fields of one form in order. Enter in a field takes the focus to the next one; in the
 * form's last single-line field it sends the form. The focus never leaves a field for nothing:
 * a blurred field would hand it to the page, and an alert would return it there.
 */
export class FieldChain {
  private readonly fields: (TextInput | null)[] = [];

  private readonly refs = new Map<number, (field: TextInput | null) => void>();

  /** The ref of the field at `index`, for a field that Enter reaches but does not leave. */
  at(index: number): (field: TextInput | null) => void {
    let ref = this.refs.get(index);
    if (ref === undefined) {
      ref = (field) => {
        this.fields[index] = field;
      };
      this.refs.set(index, ref);
    }
    return ref;
  }

  /** The field at `index`, counting from 0: Enter moves on to the field after it. */
  field(index: number): EnterProps {
    return {
      ref: this.at(index),
      onSubmitEditing: () => this.fields[index + 1]?.focus(),
      submitBehavior: 'submit',
      blurOnSubmit: false,
      returnKeyType: 'next',
    };
  }

  /**
   * The field at `index` that sends the form with Enter. A phone's keyboard goes down, as after
   * its go key; in the browser the field keeps the focus, for the alert or the next screen.
   */
  last(index: number, submit: () => void): EnterProps {
    return {
      ref: this.at(index),
      onSubmitEditing: submit,
      submitBehavior: 'blurAndSubmit',
      blurOnSubmit: false,
      returnKeyType: 'go',
    };
  }
}
