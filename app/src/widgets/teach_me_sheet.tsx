import { AppTheme } from '../theme/app_theme';
import { OutlineIcon } from './teach_me_icon';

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
    <div
      style={{
        background: theme.card,
        border: '1px solid rgba(255, 255, 255, 0.12)',
        borderBottom: 0,
        borderRadius: '26px 26px 0 0',
        padding: '10px 20px calc(20px + env(safe-area-inset-bottom, 0px))',
        color: theme.textBright,
        textAlign: 'left',
      }}
    >
      <div
        aria-hidden="true"
        style={{
          width: 42,
          height: 4,
          borderRadius: 2,
          background: 'rgba(255, 255, 255, 0.24)',
          margin: '0 auto 16px',
        }}
      />
      <h2 style={{ margin: '0 0 14px', color: theme.textBright, fontSize: 18, fontWeight: 600 }}>{title}</h2>
      {steps.length > 0 && (
        <ul style={{ listStyle: 'none', margin: '0 0 8px', padding: 0 }}>
          {steps.map((step, i) => (
            // Steps may repeat; their place is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list never reorders
            <li key={i} style={{ display: 'flex', gap: 10, alignItems: 'flex-start', marginBottom: 12 }}>
              <span style={{ paddingTop: 2 }}>
                <OutlineIcon paths={CHECK_CIRCLE_OUTLINE} size={18} color={theme.primary} />
              </span>
              <span style={{ flex: 1, color: theme.textMuted, fontSize: 14.5, lineHeight: 1.45 }}>
                {step}
              </span>
            </li>
          ))}
        </ul>
      )}
      <button
        type="button"
        onClick={onDone}
        style={{
          width: '100%',
          marginTop: 8,
          padding: '14px 16px',
          background: theme.primary,
          color: theme.onPrimary,
          border: 0,
          borderRadius: 14,
          fontSize: 16,
          fontWeight: 600,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        Got it
      </button>
    </div>
  );
}
