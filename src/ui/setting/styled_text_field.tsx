import { useId, type HTMLInputTypeAttribute, type ReactNode } from 'react';
import { Icon, type IconShape } from '@/widget/icon/icons';
import styles from './styled_text_field.module.css';

export interface StyledTextFieldProps {
  readonly label: string;
  readonly icon: IconShape;
  readonly value: string;
  readonly onChange?: (value: string) => void;
  readonly inputMode?: 'numeric' | 'tel' | 'text';
  readonly type?: HTMLInputTypeAttribute;
  readonly readOnly?: boolean;
  /** A view at the field's end, such as the code button. */
  readonly suffix?: ReactNode;
}

/** A one-line field on a light grey fill with its label floating above the text. */
export function StyledTextField({
  label,
  icon,
  value,
  onChange,
  inputMode = 'text',
  type = 'text',
  readOnly = false,
  suffix,
}: StyledTextFieldProps) {
  const id = useId();
  return (
    <div className={styles.field}>
      <span className={styles.icon}>
        <Icon shape={icon} size={20} />
      </span>
      <span className={styles.stack}>
        <label htmlFor={id} className={value ? styles.floated : styles.label}>
          {label}
        </label>
        <input
          id={id}
          className={styles.input}
          type={type}
          inputMode={inputMode}
          value={value}
          readOnly={readOnly}
          onChange={(event) => onChange?.(event.target.value)}
        />
      </span>
      {suffix}
    </div>
  );
}
