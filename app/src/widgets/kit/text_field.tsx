import { IonInput } from '@ionic/react';
import type { ComponentProps, CSSProperties, ReactNode } from 'react';
import { limitReachedLine } from '../../format/limits';
import './kit.css';

/** What a screen state offers a field: a redraw around a change of its text. */
export interface FieldOwner {
  setState(change: () => void): void;
}

/** A field's text, held by the screen state. */
export interface FieldText {
  text: string;
}

/** The field's value from the state, and typed text written back into the state with a redraw. */
export function bindText(owner: FieldOwner, controller: FieldText) {
  return {
    value: controller.text,
    onIonInput: (e: CustomEvent<{ value?: string | null }>) =>
      owner.setState(() => {
        controller.text = String(e.detail.value ?? '');
      }),
  };
}

type Look = 'filled' | 'glass' | 'outline' | 'plain-outline';

/** A look's class (kit.css), for a control that should match the fields (an IonSelect beside them). */
export function fieldLookClass(look: Look): string {
  return `tallomy-field-${look}`;
}

// The looks as inline styles, for a picker that does not take the look's class yet; kit.css draws the
// same for the fields themselves.
const LOOKS: Record<Look, CSSProperties & Record<`--${string}`, string>> = {
  filled: {
    '--background': 'var(--tallomy-card)',
    '--color': 'var(--tallomy-text-bright)',
    '--placeholder-color': 'var(--tallomy-text-muted)',
    '--placeholder-opacity': '1',
    '--padding-start': '16px',
    '--padding-end': '8px',
    '--border-radius': '16px',
    '--highlight-height': '0px',
    '--border-width': '0px',
    minHeight: 52,
    borderRadius: 16,
    background: 'var(--tallomy-card)',
    fontSize: 15,
  },
  glass: {
    '--background': 'var(--tallomy-wash-faint)',
    '--color': 'var(--tallomy-white)',
    '--placeholder-color': 'var(--tallomy-text-hint)',
    '--placeholder-opacity': '1',
    '--padding-start': '16px',
    '--padding-end': '16px',
    '--border-radius': '12px',
    '--highlight-height': '0px',
    '--border-width': '0px',
    background: 'var(--tallomy-wash-faint)',
    borderRadius: 12,
    minHeight: 50,
    fontSize: 14.5,
  },
  outline: {
    '--background': 'var(--tallomy-wash-faint)',
    '--color': 'var(--tallomy-text-bright)',
    '--placeholder-color': 'var(--tallomy-text-muted)',
    '--border-color': 'var(--tallomy-wash-outline)',
    '--border-radius': '14px',
    '--highlight-color-focused': 'var(--tallomy-primary)',
  },
  'plain-outline': { '--border-radius': '12px', '--color': 'var(--tallomy-text-bright)' },
};

/** A look as an inline style, for a control that should match the fields (an IonSelect beside them). */
export function fieldLook(look: Look): CSSProperties {
  return LOOKS[look];
}

type InputProps = ComponentProps<typeof IonInput>;

/**
 * A text field bound to the screen state: it shows `controller.text` and every keystroke is written
 * back through `owner.setState`. The label is always there: written above the field, floating inside
 * it (outline look), or, with `labelPlacement` 'hidden', only as its accessible name.
 */
export function TextField({
  owner,
  controller,
  label,
  labelPlacement = 'hidden',
  look = 'filled',
  placeholder,
  type = 'text',
  inputmode,
  autocomplete,
  autocapitalize,
  autocorrect,
  spellcheck,
  children,
  style,
  className,
  labelClassName,
  onEnter,
  enterKeyHint,
  maxLength,
}: {
  owner: FieldOwner;
  controller: FieldText;
  label: string;
  labelPlacement?: 'above' | 'floating' | 'hidden';
  look?: Look;
  placeholder?: string;
  type?: 'text' | 'email' | 'password';
  inputmode?: InputProps['inputmode'];
  autocomplete?: string;
  autocapitalize?: string;
  autocorrect?: 'on' | 'off';
  spellcheck?: boolean;
  /** Slotted content: an icon at the start, a button at the end. */
  children?: ReactNode;
  /** Layout, or the look's custom properties (--padding-start). */
  style?: CSSProperties & Record<`--${string}`, string>;
  /** The screen's own class on the field (layout, or its look's custom properties). */
  className?: string;
  /** The screen's own class on the label written above the field. */
  labelClassName?: string;
  /** Enter in the field: the form's action, as its button would run it (the last field of a form). */
  onEnter?: () => void;
  /** What the phone keyboard's Enter key says ('go', 'send', 'done'). */
  enterKeyHint?: InputProps['enterkeyhint'];
  /** The most the service keeps (FIELD_LIMITS): typing stops there and a line under the field says so. */
  maxLength?: number;
}) {
  const floating = labelPlacement === 'floating';
  const field = (
    <IonInput
      className={[fieldLookClass(look), maxLength !== undefined && 'tallomy-field-limited', className]
        .filter(Boolean)
        .join(' ')}
      aria-label={floating ? undefined : label}
      labelPlacement={floating ? 'floating' : undefined}
      fill={look === 'outline' || look === 'plain-outline' ? 'outline' : undefined}
      placeholder={placeholder}
      type={type}
      inputmode={inputmode}
      // Ionic would wipe a password at the next keystroke after a refocus; the forms keep it.
      clearOnEdit={type === 'password' ? false : undefined}
      autocomplete={autocomplete as InputProps['autocomplete']}
      autocapitalize={autocapitalize}
      autocorrect={autocorrect}
      spellcheck={spellcheck}
      maxlength={maxLength}
      // Ionic's helper line sits inside the field (no layout moves), describes it and is read out politely.
      helperText={
        maxLength !== undefined && controller.text.length >= maxLength
          ? limitReachedLine(maxLength)
          : undefined
      }
      {...bindText(owner, controller)}
      enterkeyhint={enterKeyHint ?? (onEnter ? 'go' : undefined)}
      onKeyDown={
        onEnter &&
        ((e) => {
          // Not while an input method is still composing a word.
          if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
          e.preventDefault();
          onEnter();
        })
      }
      style={style}
    >
      {/* A slotted label keeps the muted colour instead of the typed text's. */}
      {floating && (
        <div slot="label" className="tallomy-field-floating-label">
          {label}
        </div>
      )}
      {children}
    </IonInput>
  );
  if (labelPlacement !== 'above') return field;
  return (
    <>
      <span className={labelClassName ? `tallomy-field-above ${labelClassName}` : 'tallomy-field-above'}>
        {label}
      </span>
      {field}
    </>
  );
}
