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
              <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" style={{ color: '#ffffff' }} />
            </IonButton>
            {teachMeIcon(() => void state.openHelp())}
          </IonButtons>
        }
      />
      <IonContent scrollY forceOverscroll>
        <PullToReload disabled={state._loading} onPull={() => void state.loadData()} />
        {state._loading ? (
          <LoadingBox color="#ffffff" />
        ) : (
          <div style={{ padding: '16px 16px 32px', minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}>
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
            <div style={{ height: 20 }} />
            <SectionCard
              title="Pick an Investment"
              records={state._investments}
              look="investment"
              isSelected={(r) => state.isInvestmentSelected(r)}
              onPick={(r) => state.selectInvestment(r)}
            />
            <div style={{ height: 30 }} />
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
  look: keyof typeof LOOKS;
  isSelected: (record: JsonMap) => boolean;
  onPick: (record: JsonMap) => void;
}) {
  const id = useId();
  return (
    <section
      aria-labelledby={id}
      style={{
        background: theme.card,
        borderRadius: 16,
        padding: 14,
        boxShadow: '0 8px 24px rgba(0,0,0,0.25)',
      }}
    >
      <h2 id={id} style={{ margin: '0 0 12px', fontSize: 17, fontWeight: 700, color: theme.textBright }}>
        {title}
      </h2>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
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

const LOOKS = {
  product: {
    selectedFill: theme.primary,
    selectedName: '#000000',
    selectedLine: 'rgba(0, 0, 0, 0.87)',
  },
  investment: {
    selectedFill: 'rgba(105, 230, 133, 0.9)',
    selectedName: theme.textBright,
    selectedLine: theme.textMuted,
  },
} as const;

function GameCard({
  record,
  selected,
  look,
  onTap,
}: {
  record: JsonMap;
  selected: boolean;
  look: keyof typeof LOOKS;
  onTap: () => void;
}) {
  const colours = LOOKS[look];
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
      style={{
        aspectRatio: '3 / 4',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        padding: 0,
        border: '1px solid rgba(255, 255, 255, 0.08)',
        borderRadius: 14,
        overflow: 'hidden',
        textAlign: 'left',
        fontFamily: 'inherit',
        cursor: 'pointer',
        background: selected ? colours.selectedFill : theme.card,
        boxShadow: selected ? '0 0 14px rgba(58, 212, 204, 0.35)' : 'none',
        transition: 'background-color 160ms',
      }}
    >
      <ImageBox key={pictureUrl(record) ?? 'none'} url={pictureUrl(record)} />
      <span style={{ padding: '10px 10px 0', display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span
          data-card-name
          style={{
            fontWeight: 700,
            fontSize: 14,
            color: selected ? colours.selectedName : theme.textBright,
            lineHeight: 1.25,
            // Two lines before the cut: the cards have room, and "Apple iPhone 3G (2008)" needs it.
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {name}
        </span>
        <span
          style={{ marginTop: 4, fontSize: 12, color: selected ? colours.selectedLine : theme.textMuted }}
        >
          {line}
        </span>
      </span>
    </button>
  );
}

/** The card picture: the placeholder until it has arrived, and for good when it cannot be shown. */
function ImageBox({ url }: { url: string | null }) {
  const [shown, setShown] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <span
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height: 90,
        flexShrink: 0,
        borderRadius: '14px 14px 0 0',
        overflow: 'hidden',
      }}
    >
      {shown !== 'loaded' && <Placeholder />}
      {url !== null && shown !== 'failed' && (
        <img
          src={url}
          alt=""
          data-testid="game-picture"
          onLoad={() => setShown('loaded')}
          onError={() => setShown('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            margin: 'auto',
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: 'contain',
            visibility: shown === 'loaded' ? 'visible' : 'hidden',
          }}
        />
      )}
    </span>
  );
}

function Placeholder() {
  return (
    <span
      data-testid="game-picture-placeholder"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(255, 255, 255, 0.3)',
      }}
    >
      <IonIcon
        icon={imageOutline}
        aria-hidden="true"
        style={{ fontSize: 28, color: 'rgba(143, 161, 179, 0.3)' }}
      />
    </span>
  );
}
