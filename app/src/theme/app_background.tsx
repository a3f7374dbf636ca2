import { type ReactNode, useEffect, useRef } from 'react';
import { useScreenVisible } from '../navigation/use_screen_state';
import { AnimationController } from './animation_controller';

/**
 * The shared backdrop: a fixed diagonal three-colour gradient under the page (theme.css). Its 18 s back-and-forth
 * controller is kept for screens that may tint with it; the picture itself does not change with
 * `intensity` or the controller, so nothing is redrawn per frame.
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
  const visible = useScreenVisible();
  const controller = useRef<AnimationController | null>(null);

  useEffect(() => {
    const c = new AnimationController(18000);
    controller.current = c;
    if (animated) c.repeat();
    return () => c.dispose();
  }, [animated]);

  useEffect(() => {
    if (visible) controller.current?.resume();
    else controller.current?.pause();
  }, [visible]);

  return (
    <div data-testid="app-background" data-intensity={intensity} className="tallomy-backdrop">
      {children}
    </div>
  );
}
