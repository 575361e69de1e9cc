import { useId, useState, type HTMLAttributes, type ReactNode } from 'react';
import { Icon, type IconShape } from '@/widget/icon/icons';
import { filterEdit, PHONE_FILTER, type InputFilter } from './input_filter';
import styles from './login_text_field.module.css';

export interface LoginTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly icon?: IconShape;
  readonly inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly filter?: InputFilter;
  /** Shows the text as "•" characters. */
  readonly obscure?: boolean;
  /** A button at the end of the field. */
  readonly suffix?: ReactNode;
  /** Drawn without a line of its own (inside a card). */
  readonly bare?: boolean;
}

/** A one-line field of the login screens with a floating label. */
export function LoginTextField({
  label,
  value,
  onChange,
  icon,
  inputMode = 'text',
  filter = {},
  obscure = false,
  suffix,
  bare = false,
}: LoginTextFieldProps) {
  const id = useId();
  return (
    <div className={`${styles.field} ${bare ? styles.bare : ''}`}>
      {icon && (
        <span className={styles.icon}>
          <Icon shape={icon} />
        </span>
      )}
      <div className={styles.control}>
        <input
          id={id}
          className={styles.input}
          type={obscure ? 'password' : inputMode === 'tel' ? 'tel' : 'text'}
          inputMode={inputMode}
          placeholder=" "
          autoComplete="off"
          value={value}
          onChange={(event) => onChange(filterEdit(value, event.target.value, filter))}
        />
        <label htmlFor={id} className={styles.label}>
          {label}
        </label>
      </div>
      {suffix}
    </div>
  );
}

type FieldProps = Pick<LoginTextFieldProps, 'value' | 'onChange'>;

/** The phone field of the password and reset screens: typed digits only, at most 11. */
export function PhoneField(props: FieldProps) {
  return (
    <LoginTextField label="手机号" icon="phone" inputMode="tel" filter={PHONE_FILTER} {...props} />
  );
}

/** A password field, hidden at first, with the eye button that shows or hides it. */
export function PasswordField({ label, ...props }: FieldProps & { readonly label: string }) {
  const [hidden, setHidden] = useState(true);
  return (
    <LoginTextField
      label={label}
      icon="lock"
      obscure={hidden}
      {...props}
      suffix={
        <button
          type="button"
          className={styles.eye}
          aria-label={hidden ? '显示密码' : '隐藏密码'}
          onClick={() => setHidden(!hidden)}
        >
          <Icon shape={hidden ? 'eyeOff' : 'eye'} />
        </button>
      }
    />
  );
}
