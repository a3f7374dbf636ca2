import type { CSSProperties, MouseEvent } from 'react';
import { openTerms, termsUrl } from '../../pages_shared/terms_link';
import './kit.css';

export const MONEY_NOTE = 'For learning, not financial advice. Returns are not assured.';

const classes = (own: string, className?: string) => (className ? `${own} ${className}` : own);

/** One muted line beside figures about money: what they are for, and a link to the Terms. */
export function MoneyNote({ className, style }: { className?: string; style?: CSSProperties }) {
  const open = (e: MouseEvent) => {
    e.preventDefault();
    openTerms();
  };
  return (
    <p className={classes('tallomy-muted-note', className)} style={style}>
      {MONEY_NOTE}{' '}
      <a href={termsUrl()} onClick={open}>
        Terms
      </a>
    </p>
  );
}

/** A muted small line under figures, such as the date they are valued at. */
export function MutedNote({
  text,
  className,
  style,
}: {
  text: string;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <p className={classes('tallomy-muted-note', className)} style={style}>
      {text}
    </p>
  );
}
