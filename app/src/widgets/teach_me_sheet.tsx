import { AppTheme } from '../theme/app_theme';
import { OutlineIcon } from './teach_me_icon';
import './teach_me_sheet.css';

const theme = AppTheme.darkTheme;

const CHECK_CIRCLE_OUTLINE = [
  'M448 256c0-106-86-192-192-192S64 150 64 256s86 192 192 192 192-86 192-192z',
  'M352 176L217.6 336 160 272',
];

/** The help bottom sheet: a title, one row per step and "Got it". Drawn by the overlay host (Overlays.showHelp). */
export function TeachMeSheet({
  steps,
  title,
  onDone,
}: {
  steps: string[];
  title: string;
  onDone: () => void;
}) {
  return (
    <div className="tallomy-help-sheet">
      <div aria-hidden="true" className="tallomy-help-grabber" />
      <h2>{title}</h2>
      {steps.length > 0 && (
        <ul>
          {steps.map((step, i) => (
            // Steps may repeat; their place is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list never reorders
            <li key={i}>
              <span className="tallomy-help-mark">
                <OutlineIcon paths={CHECK_CIRCLE_OUTLINE} size={18} color={theme.primary} />
              </span>
              <span className="tallomy-help-step">{step}</span>
            </li>
          ))}
        </ul>
      )}
      <button type="button" onClick={onDone} className="tallomy-help-done">
        Got it
      </button>
    </div>
  );
}
