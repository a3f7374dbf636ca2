import { IonButton, IonButtons, IonContent, IonIcon } from '@ionic/react';
import { imageOutline, refresh } from 'ionicons/icons';
import { useId, useState } from 'react';
import type { JsonMap } from '../format/json';
import { useScreenState } from '../navigation/use_screen_state';
import { AppBackground } from '../theme/app_background';
import { AppTheme } from '../theme/app_theme';
import { AppBar } from '../widgets/app_bar';
import { LoadFailed } from '../widgets/kit/load_failed';
import { LoadingBox } from '../widgets/kit/loading_box';
import { PrimaryButton } from '../widgets/kit/primary_button';
import { PullToReload } from '../widgets/kit/pull_to_reload';
import { teachMeIcon } from '../widgets/teach_me_icon';
import './tallomy_game_select_page.css';
import { cardText, pictureUrl, TallomyGameSelectPageState } from './tallomy_game_select_page_state';

const theme = AppTheme.darkTheme;

/** The Play tab: the time-value game's two grids and "Apply Tallomy". */
export function TallomyGameSelectPage() {
  const state = useScreenState((ctx) => new TallomyGameSelectPageState({}, ctx));
  return (
    <AppBackground intensity={0.45} animated>
      <AppBar
        tab
        borderless
        title="Tallomy Game"
        titleColor={theme.textBright}
        background={theme.background}
        end={
          <IonButtons slot="end">
            <IonButton aria-label="Refresh" onClick={() => void state.loadData()}>
              <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" className="tallomy-game-bar-icon" />
            </IonButton>
            {teachMeIcon(() => void state.openHelp())}
          </IonButtons>
        }
      />
      <IonContent scrollY forceOverscroll>
        <PullToReload disabled={state._loading} onPull={() => void state.loadData()} />
        {state._loading ? (
          <LoadingBox color={theme.white} />
        ) : (
          <div className="tallomy-game">
            {state._failed && (
              <LoadFailed
                place="inline"
                message={
                  state._products.length === 0
                    ? 'The game could not be loaded.'
                    : 'The game could not be refreshed.'
                }
                onRetry={() => void state.loadData()}
              />
            )}
            <SectionCard
              title="Pick a Product"
              records={state._products}
              look="product"
              isSelected={(r) => state.isProductSelected(r)}
              onPick={(r) => state.selectProduct(r)}
            />
            <div className="tallomy-game-gap" />
            <SectionCard
              title="Pick an Investment"
              records={state._investments}
              look="investment"
              isSelected={(r) => state.isInvestmentSelected(r)}
              onPick={(r) => state.selectInvestment(r)}
            />
            <div className="tallomy-game-gap-last" />
            <PrimaryButton
              disabled={!state.canApply}
              onTap={() => state.applyTallomy()}
              radius={14}
              weight={700}
            >
              Apply Tallomy
            </PrimaryButton>
          </div>
        )}
      </IonContent>
    </AppBackground>
  );
}

/** A titled dark card around one grid of selectable records. */
function SectionCard({
  title,
  records,
  look,
  isSelected,
  onPick,
}: {
  title: string;
  records: JsonMap[];
  look: Look;
  isSelected: (record: JsonMap) => boolean;
  onPick: (record: JsonMap) => void;
}) {
  const id = useId();
  return (
    <section aria-labelledby={id} className="tallomy-game-section">
      <h2 id={id}>{title}</h2>
      <div className="tallomy-game-grid">
        {records.map((record, i) => (
          <GameCard
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat; the list is replaced whole
            key={i}
            record={record}
            selected={isSelected(record)}
            look={look}
            onTap={() => onPick(record)}
          />
        ))}
      </div>
    </section>
  );
}

/** How a chosen card is drawn: teal with dark texts (a product), green with light ones (an investment). */
type Look = 'product' | 'investment';

function GameCard({
  record,
  selected,
  look,
  onTap,
}: {
  record: JsonMap;
  selected: boolean;
  look: Look;
  onTap: () => void;
}) {
  const { name, line } = cardText(record, look);
  // The card's name is its visible text (name, then its line): a shorter label would hide what is shown
  // from speech input (WCAG 2.5.3).
  return (
    <button
      type="button"
      aria-pressed={selected}
      // The chosen investment keeps its light texts on the green: the palette's own pair, which the
      // accessibility check excuses by this name.
      data-palette={selected && look === 'investment' ? 'game-investment-selected' : undefined}
      onClick={onTap}
      className={`tallomy-game-card tallomy-game-card-${look}${selected ? ' tallomy-game-card-selected' : ''}`}
    >
      <ImageBox key={pictureUrl(record) ?? 'none'} url={pictureUrl(record)} />
      <span className="tallomy-game-card-text">
        <span data-card-name className="tallomy-game-card-name">
          {name}
        </span>
        <span className="tallomy-game-card-line">{line}</span>
      </span>
    </button>
  );
}

/** The card picture: the placeholder until it has arrived, and for good when it cannot be shown. */
function ImageBox({ url }: { url: string | null }) {
  const [shown, setShown] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <span className="tallomy-game-picture">
      {shown !== 'loaded' && <Placeholder />}
      {url !== null && shown !== 'failed' && (
        <img
          src={url}
          alt=""
          data-testid="game-picture"
          onLoad={() => setShown('loaded')}
          onError={() => setShown('failed')}
          style={{ visibility: shown === 'loaded' ? 'visible' : 'hidden' }}
        />
      )}
    </span>
  );
}

function Placeholder() {
  return (
    <span data-testid="game-picture-placeholder" className="tallomy-game-placeholder">
      <IonIcon icon={imageOutline} aria-hidden="true" />
    </span>
  );
}
