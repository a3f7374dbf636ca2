import type { ReactNode } from 'react';
import { AppBackground } from '../theme/app_background';
import './placeholder_screen.css';

/** A screen still to come: an optional bar and heading over "Coming soon". */
export function PlaceholderScreen({ heading, appBar }: { heading?: string; appBar?: ReactNode }) {
  return (
    <AppBackground intensity={0.45} animated>
      {appBar}
      <div className="tallomy-placeholder">
        {heading !== undefined && <h1>{heading}</h1>}
        <p>Coming soon</p>
      </div>
    </AppBackground>
  );
}
