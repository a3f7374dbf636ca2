import { IonButton, IonContent, IonIcon, IonSelect, IonSelectOption } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import { memo } from 'react';
import { FIELD_LIMITS } from '../format/limits';
import { useScreenState } from '../navigation/use_screen_state';
import { AppBackground } from '../theme/app_background';
import { AppTheme } from '../theme/app_theme';
import { AppBar } from '../widgets/app_bar';
import { CategoryManagerDialog } from '../widgets/category_manager_dialog';
import { Card } from '../widgets/kit/card';
import { PrimaryButton } from '../widgets/kit/primary_button';
import { fieldLook, TextField } from '../widgets/kit/text_field';
import './applied_form_page.css';
import {
  AppliedFormPageState,
  type AppliedFormProps,
  type AppliedFormViews,
  type TextController,
} from './applied_form_page_state';

const theme = AppTheme.darkTheme;

const FORM_VIEWS: AppliedFormViews = {
  categoryManager: (onClose) => <CategoryManagerDialog onClose={onClose} />,
};

/** The entry form: a new entry, or changes to (and deletion of) an existing one. */
export function AppliedFormPage(props: AppliedFormProps) {
  const state = useScreenState((ctx) => new AppliedFormPageState(props, ctx, FORM_VIEWS));
  const saveLabel = state._isEdit ? 'Update Entry' : 'Save Entry';
  return (
    <AppBackground>
      <AppBar borderless title={state._isEdit ? 'Edit Entry' : 'New Entry'} titleColor={theme.textBright} />
      <IonContent>
        <div className="tallomy-applied-form">
          <div className="tallomy-applied-form-band">
            <IonIcon icon={createOutline} aria-hidden="true" />
            <div>
              <h1>{state._isEdit ? 'Edit your entry' : 'Add a new entry'}</h1>
              <p>Capture consumption and value consciously.</p>
            </div>
          </div>

          <Card radius={20} padding={16}>
            <EntryFields state={state} shown={shownInFields(state)} />

            <PrimaryButton
              ariaLabel={saveLabel}
              busy={state._saving}
              onTap={() => void state._save()}
              height={48}
              radius={14}
              weight={700}
              textSize={null}
              style={{ margin: undefined, marginTop: 8 }}
            >
              {saveLabel}
            </PrimaryButton>
          </Card>

          {state._isEdit && (
            <IonButton
              expand="block"
              fill="outline"
              onClick={() => void state.deleteEntry()}
              className="tallomy-applied-form-delete"
            >
              <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
              Delete Entry
            </IonButton>
          )}
        </div>
      </IonContent>
    </AppBackground>
  );
}

/** Everything the fields show, as one text: they are redrawn when it changes, and only then. */
function shownInFields(state: AppliedFormPageState): string {
  return JSON.stringify([
    state._consumptionController.text,
    state._amountController.text,
    state._valueController.text,
    state._investController.text,
    state._feelingsController.text,
    state._selectedCategory,
    state.pickerNames(),
  ]);
}

/**
 * The fields and the category. Redrawing their Ionic inputs costs more than the frame that answers
 * the Save tap, which changes only the button, so they are drawn again only when `shown` changes.
 */
const EntryFields = memo(function EntryFields({ state }: { state: AppliedFormPageState; shown: string }) {
  const input = (
    controller: TextController,
    label: string,
    hint: string,
    {
      number = false,
      onEnter,
      maxLength,
    }: { number?: boolean; onEnter?: () => void; maxLength?: number } = {},
  ) => (
    <TextField
      owner={state}
      controller={controller}
      label={label}
      labelPlacement="floating"
      look="outline"
      placeholder={hint}
      inputmode={number ? 'decimal' : 'text'}
      onEnter={onEnter}
      maxLength={maxLength}
      className="tallomy-applied-form-field"
    />
  );
  const names = state.pickerNames();
  return (
    <>
      {input(state._consumptionController, 'Consumption', 'e.g., Pizza', {
        maxLength: FIELD_LIMITS.entryConsumption,
      })}
      {input(state._amountController, 'Amount (₹)', '320', { number: true })}
      {input(state._valueController, 'Added Value (₹)', '50', { number: true })}
      {input(state._investController, 'Invest In', 'e.g., ETF, Gold', {
        maxLength: FIELD_LIMITS.entryInvest,
      })}
      {input(state._feelingsController, 'Feelings', 'How did it feel?', {
        maxLength: FIELD_LIMITS.entryFeelings,
        onEnter: () => void state._save(),
      })}

      <div className="tallomy-applied-form-category">
        <span>Category</span>
        <IonButton
          fill="clear"
          size="small"
          onClick={() => void state.manage()}
          className="tallomy-applied-form-manage"
        >
          Manage
        </IonButton>
      </div>
      <IonSelect
        aria-label="Category"
        interface="popover"
        fill="outline"
        placeholder="General"
        value={state._selectedCategory ?? undefined}
        disabled={names.length === 0}
        onIonChange={(e) => state.chooseCategory(String(e.detail.value))}
        interfaceOptions={{
          cssClass: 'tallomy-category-popover',
          htmlAttributes: { role: 'dialog', 'aria-label': 'Category' },
        }}
        style={{ ...fieldLook('outline'), marginBottom: 14 }}
      >
        {names.map((name) => (
          <IonSelectOption key={name} value={name}>
            {name}
          </IonSelectOption>
        ))}
      </IonSelect>
    </>
  );
});
