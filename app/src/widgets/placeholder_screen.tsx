import type { ReactNode } from 'react';
import { AppBackground } from '../theme/app_background';

/** A screen still to come: an optional bar and heading over "Coming soon". */
export function PlaceholderScreen({ heading, appBar }: { heading?: string; appBar?: ReactNode }) {
  return (
    <AppBackground intensity={0.45} animated>
      {appBar}
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          padding: 24,
          textAlign: 'center',
        }}
      >
        {heading !== undefined && (
          <h1 style={{ margin: 0, fontSize: 26, fontWeight: 700, color: 'var(--tallomy-text-bright)' }}>
            {heading}
          </h1>
        )}
        <p style={{ margin: 0, fontSize: 16, color: 'var(--tallomy-text-muted)' }}>Coming soon</p>
      </div>
    </AppBackground>
  );
}
