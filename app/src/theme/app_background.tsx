import { type ReactNode, useEffect } from 'react';
import { AnimationController } from './animation_controller';

/**
 * The shared backdrop: a fixed diagonal three-colour gradient under the page (theme.css). Its 18 s
 * back-and-forth controller is kept for screens that may tint with it; the picture itself does not
 * change with `intensity` or the controller, so nothing is redrawn per frame. With no listener the
 * controller asks for no frames, so a covered screen's backdrop costs nothing and needs no pausing.
 */
export function AppBackground({
  children,
  intensity = 0.45,
  animated = true,
}: {
  children: ReactNode;
  intensity?: number;
  animated?: boolean;
}) {
  useEffect(() => {
    const c = new AnimationController(18000);
    if (animated) c.repeat();
    return () => c.dispose();
  }, [animated]);

  return (
    <div data-testid="app-background" data-intensity={intensity} className="tallomy-backdrop">
      {children}
    </div>
  );
}
