import { IonContent } from '@ionic/react';
import { FIELD_LIMITS } from '../format/limits';
import { useScreenState } from '../navigation/use_screen_state';
import { AppTheme } from '../theme/app_theme';
import { PlainScreen } from '../theme/plain_screen';
import { AppBar } from '../widgets/app_bar';
import { Card } from '../widgets/kit/card';
import { PrimaryButton } from '../widgets/kit/primary_button';
import { TextField } from '../widgets/kit/text_field';
import { QuickInvestPageState } from './quick_invest_page_state';
import './quick_invest_page.css';

const theme = AppTheme.darkTheme;

/** Invests out of the fund: a journal entry, then the deduction. Closes with true when both went through. */
export function QuickInvestPage({ balance }: { balance: number }) {
  const state = useScreenState((ctx) => new QuickInvestPageState({ balance }, ctx));
  return (
    <PlainScreen>
      <AppBar title="Quick Invest" titleColor={theme.textBright} />
      <IonContent>
        <div className="tallomy-quick-invest-body">
          <Card as="section" aria-label="Squirrel Bank" radius={14} padding="12px 16px" spaceBelow={16}>
            <div className="tallomy-quick-invest-label">Available in your Squirrel Bank</div>
            <div className="tallomy-quick-invest-balance">₹{state._balance}</div>
          </Card>
          {(
            [
              [state._amountController, 'Amount (₹)', 'numeric', undefined],
              [state._investNameController, 'Investment Name', 'text', FIELD_LIMITS.entryInvest],
              [state._feelingsController, 'Feelings', 'text', FIELD_LIMITS.entryFeelings],
            ] as const
          ).map(([controller, label, inputmode, maxLength]) => (
            <TextField
              key={label}
              owner={state}
              controller={controller}
              label={label}
              labelPlacement="floating"
              look="outline"
              inputmode={inputmode}
              className="tallomy-quick-invest-field"
              maxLength={maxLength}
              onEnter={label === 'Feelings' ? () => void state.submit() : undefined}
            />
          ))}
          <PrimaryButton
            ariaLabel="Submit"
            busy={state._loading}
            busyLabel="Investing"
            radius={14}
            weight={700}
            onTap={() => void state.submit()}
          >
            Submit
          </PrimaryButton>
        </div>
      </IonContent>
    </PlainScreen>
  );
}
