import { IonContent, IonIcon } from '@ionic/react';
import { bookmarkOutline, cloudOutline, trendingUp } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { useScreenState } from '../navigation/use_screen_state';
import { AppBackground } from '../theme/app_background';
import { AppTheme, glassPanel } from '../theme/app_theme';
import { teachMeIcon } from '../widgets/teach_me_icon';
import { GuidePageState, PANEL_MS } from './guide_page_state';

const t = AppTheme.darkTheme;
const EASE_IN_OUT_CUBIC = 'cubic-bezier(0.65, 0, 0.35, 1)';

function Field({
  id,
  label,
  hint,
  icon,
  value,
  numeric,
  onChange,
}: {
  id: string;
  label: string;
  hint: string;
  icon: ReactNode;
  value: string;
  numeric?: boolean;
  onChange: (text: string) => void;
}) {
  return (
    <div style={{ marginBottom: 14 }}>
      <label htmlFor={id} style={{ display: 'block', color: t.textMuted, fontSize: 13, marginBottom: 6 }}>
        {label}
      </label>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          background: 'rgba(255, 255, 255, 0.06)',
          border: '1px solid rgba(255, 255, 255, 0.14)',
          borderRadius: 14,
          padding: '0 12px',
        }}
      >
        <span aria-hidden="true" style={{ color: t.primary, display: 'inline-flex', fontSize: 20 }}>
          {icon}
        </span>
        <input
          id={id}
          value={value}
          placeholder={hint}
          inputMode={numeric ? 'decimal' : 'text'}
          autoComplete="off"
          onChange={(e) => onChange(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            background: 'transparent',
            border: 0,
            outline: 'none',
            color: t.textBright,
            font: 'inherit',
            fontSize: 16,
            padding: '13px 0',
          }}
        />
      </div>
    </div>
  );
}

const actionButton: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 6,
  borderRadius: 12,
  padding: '9px 16px',
  fontSize: 15,
  fontWeight: 600,
  fontFamily: 'inherit',
  cursor: 'pointer',
};

/** The Guide tab: describe a purchase, get a short guidance typed out, save it or go on to ideas. */
export function GuidePage() {
  const state = useScreenState((ctx) => new GuidePageState({}, ctx));
  const open = state._showGuide;
  const typing = state._typingTimer !== null;
  return (
    <AppBackground intensity={0.45} animated>
      <IonContent scrollY forceOverscroll style={{ '--background': 'transparent' }}>
        <div
          style={{
            padding:
              'calc(env(safe-area-inset-top, 0px) + 12px) 16px calc(env(safe-area-inset-bottom, 0px) + 96px)',
          }}
        >
          <header
            style={{
              display: 'flex',
              alignItems: 'flex-start',
              gap: 12,
              padding: '16px 14px',
              margin: '0 -16px 16px',
              background: 'linear-gradient(135deg, rgba(58, 212, 204, 0.14), rgba(68, 138, 255, 0.08))',
            }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <h1 style={{ margin: 0, fontSize: 26, fontWeight: 600, color: t.textBright }}>
                Tallomy Guide 🌧️
              </h1>
              <p
                style={{
                  margin: '6px 0 0',
                  fontSize: 15,
                  color: t.textMuted,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                Tell me what you consumed today and I’ll guide you.
              </p>
            </div>
            {teachMeIcon(() => state.openHelp())}
          </header>

          <form
            onSubmit={(e) => {
              e.preventDefault();
            }}
            style={{ ...glassPanel({ radius: 20 }), padding: 16 }}
          >
            <Field
              id="guide-consumption"
              label="What did you consume?"
              hint="e.g., Pizza, Beer, Medicine"
              icon={<IonIcon icon={cloudOutline} aria-hidden="true" />}
              value={state._consumption}
              onChange={(v) => state.setConsumption(v)}
            />
            <Field
              id="guide-price"
              label="Amount Spent (₹)"
              hint="e.g., 320"
              icon={<span style={{ fontWeight: 700, fontSize: 18, width: 20, textAlign: 'center' }}>₹</span>}
              value={state._price}
              numeric
              onChange={(v) => state.setPrice(v)}
            />
            <button
              type="submit"
              aria-expanded={open}
              aria-controls="guide-panel"
              onClick={() => {
                (document.activeElement as HTMLElement | null)?.blur();
                void state._toggleAIGuide();
              }}
              style={{
                width: '100%',
                marginTop: 4,
                padding: '14px 16px',
                background: t.primary,
                color: '#000000',
                border: 0,
                borderRadius: 14,
                fontSize: 16,
                fontWeight: 600,
                fontFamily: 'inherit',
                cursor: 'pointer',
              }}
            >
              {open ? 'Hide Guidance' : 'Generate Guidance'}
            </button>
          </form>

          <div
            id="guide-panel"
            inert={!open}
            style={{
              display: 'grid',
              gridTemplateRows: open ? '1fr' : '0fr',
              transition: `grid-template-rows ${PANEL_MS}ms ${EASE_IN_OUT_CUBIC}, opacity ${PANEL_MS}ms ${EASE_IN_OUT_CUBIC}`,
              opacity: open ? 1 : 0,
              marginTop: 16,
            }}
          >
            <div style={{ overflow: 'hidden', minHeight: 0 }}>
              <section
                aria-label="Guidance"
                aria-live="polite"
                aria-busy={typing}
                style={{ ...glassPanel({ radius: 20, shadow: 'none' }), padding: 16, minHeight: 56 }}
              >
                <p
                  style={{
                    margin: 0,
                    fontSize: 14.5,
                    lineHeight: 1.4,
                    color: t.textBright,
                    whiteSpace: 'pre-wrap',
                    overflowWrap: 'anywhere',
                  }}
                >
                  {state._typedText}
                </p>
                {state._typedText !== '' && (
                  <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 10, marginTop: 14 }}>
                    <button
                      type="button"
                      onClick={() => state.openInvestments()}
                      style={{
                        ...actionButton,
                        background: 'transparent',
                        color: t.primary,
                        border: `1px solid ${t.primary}`,
                      }}
                    >
                      <IonIcon icon={trendingUp} aria-hidden="true" />
                      Invest
                    </button>
                    <button
                      type="button"
                      onClick={() => void state._save()}
                      style={{ ...actionButton, background: t.green, color: '#000000', border: 0 }}
                    >
                      <IonIcon icon={bookmarkOutline} aria-hidden="true" />
                      Save
                    </button>
                  </div>
                )}
              </section>
            </div>
          </div>
        </div>
      </IonContent>
    </AppBackground>
  );
}
