import { FieldRefusal } from './FieldRefusal';
import { TextInput, type TextInputProps } from './TextInput';

export type RefusableTextInputProps = TextInputProps & {
  /** Why the value is refused; nothing while it passes. */
  refusal: string | undefined;
  /** The id of the refusal's text, for a field that names it in `aria-describedby`. */
  refusalId?: string;
};

/** A one-line input with its refusal right below it, marked invalid while it is refused. */
export function RefusableTextInput({ refusal, refusalId, ...inputProps }: RefusableTextInputProps) {
  return (
    <div>
      <TextInput aria-invalid={refusal !== undefined} {...inputProps} />
      <FieldRefusal id={refusalId} text={refusal} />
    </div>
  );
}
