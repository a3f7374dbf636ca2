import { IonContent, IonIcon } from '@ionic/react';
import { bookmark, bookmarkOutline, cloudOutline, trendingUp } from 'ionicons/icons';
import { FIELD_LIMITS } from '../format/limits';
import { useScreenState } from '../navigation/use_screen_state';
import { AppBackground } from '../theme/app_background';
import { Card } from '../widgets/kit/card';
import { LoadingBox } from '../widgets/kit/loading_box';
import { MoneyNote } from '../widgets/kit/money_note';
import { PrimaryButton } from '../widgets/kit/primary_button';
import { TextField } from '../widgets/kit/text_field';
import { teachMeIcon } from '../widgets/teach_me_icon';
import './guide_page.css';
import { GuidePageState, PANEL_MS } from './guide_page_state';

const EASE_IN_OUT_CUBIC = 'cubic-bezier(0.65, 0, 0.35, 1)';

/** The Guide tab: describe a purchase, get a short guidance typed out, save it or go on to ideas. */
export function GuidePage() {
  const state = useScreenState((ctx) => new GuidePageState({}, ctx));
  return (
    <AppBackground intensity={0.45} animated>
      <IonContent scrollY forceOverscroll className="tallomy-guide-content">
        <div className="tallomy-guide">
          <header className="tallomy-guide-header">
            <div className="tallomy-guide-heading">
              <h1>Tallomy Guide 🌧️</h1>
              <p>Tell me what you consumed today and I’ll guide you.</p>
            </div>
            {teachMeIcon(() => state.openHelp())}
          </header>

          <PurchaseForm state={state} />

          <GuidancePanel state={state} />
        </div>
      </IonContent>
    </AppBackground>
  );
}

/** What the user bought and paid; its button shows or hides the guidance. */
function PurchaseForm({ state }: { state: GuidePageState }) {
  const open = state._showGuide;
  return (
    <Card radius={20} padding={16}>
      <form
        aria-label="Your purchase"
        className="tallomy-guide-form"
        onSubmit={(e) => {
          e.preventDefault();
          (document.activeElement as HTMLElement | null)?.blur();
          void state._toggleAIGuide();
        }}
      >
        <div className="tallomy-guide-field">
          <TextField
            owner={state}
            controller={state._consumptionController}
            label="What did you consume?"
            labelPlacement="above"
            look="glass"
            placeholder="e.g., Pizza, Beer, Medicine"
            maxLength={FIELD_LIMITS.guideConsumption}
            autocomplete="off"
          >
            <IonIcon
              slot="start"
              icon={cloudOutline}
              aria-hidden="true"
              className="tallomy-guide-field-icon"
            />
          </TextField>
        </div>
        <div className="tallomy-guide-field tallomy-guide-field-last">
          <TextField
            owner={state}
            controller={state._priceController}
            label="Amount Spent (₹)"
            labelPlacement="above"
            look="glass"
            placeholder="e.g., 320"
            inputmode="decimal"
            maxLength={FIELD_LIMITS.guidePrice}
            autocomplete="off"
          >
            <span slot="start" aria-hidden="true" className="tallomy-guide-field-icon tallomy-guide-rupee">
              ₹
            </span>
          </TextField>
        </div>
        {/* Enter in a field submits the form, which presses the main button. */}
        <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
        <PrimaryButton
          onTap={() => {
            (document.activeElement as HTMLElement | null)?.blur();
            void state._toggleAIGuide();
          }}
          radius={14}
        >
          {open ? 'Hide Guidance' : 'Generate Guidance'}
        </PrimaryButton>
      </form>
    </Card>
  );
}

/** The guidance, typed out as it arrives, with Invest and Save under it; it opens below the form. */
function GuidancePanel({ state }: { state: GuidePageState }) {
  const open = state._showGuide;
  const typing = state._typingTimer !== null;
  const busy = state._busy;
  return (
    <div
      id="guide-panel"
      inert={!open}
      className={open ? 'tallomy-guide-panel tallomy-guide-panel-open' : 'tallomy-guide-panel'}
      style={{
        transition: `grid-template-rows ${PANEL_MS}ms ${EASE_IN_OUT_CUBIC}, opacity ${PANEL_MS}ms ${EASE_IN_OUT_CUBIC}`,
      }}
    >
      <div className="tallomy-guide-panel-inner">
        <section
          aria-label="Guidance"
          aria-live="polite"
          aria-busy={typing || busy}
          className="tallomy-guide-guidance"
        >
          <p className="tallomy-guide-text">{state._typedText}</p>
          {busy && <LoadingBox label="Writing your guidance…" place="inline" />}
          {state._typedText !== '' && <MoneyNote className="tallomy-guide-note" />}
          {state._typedText !== '' && (
            <div className="tallomy-guide-actions">
              <button
                type="button"
                onClick={() => state.openInvestments()}
                className="tallomy-guide-action tallomy-guide-invest"
              >
                <IonIcon icon={trendingUp} aria-hidden="true" />
                Invest
              </button>
              {state._canSave && (
                <button
                  type="button"
                  onClick={() => void state._save()}
                  disabled={state._saving || state._saved}
                  aria-busy={state._saving}
                  className="tallomy-guide-action tallomy-guide-save"
                >
                  <IonIcon icon={state._saved ? bookmark : bookmarkOutline} aria-hidden="true" />
                  {state._saved ? 'Saved' : 'Save'}
                </button>
              )}
            </div>
          )}
        </section>
      </div>
    </div>
  );
}
