import { AppBackground } from '../theme/app_background';

/** The Guide tab: guidance on a purchase (coming later). */
export function GuidePage() {
  return (
    <AppBackground intensity={0.45} animated>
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
        <h1 style={{ margin: 0, fontSize: 26, fontWeight: 700, color: 'var(--tallomy-text-bright)' }}>
          Guide
        </h1>
        <p style={{ margin: 0, fontSize: 16, color: 'var(--tallomy-text-muted)' }}>Coming soon</p>
      </div>
    </AppBackground>
  );
}
