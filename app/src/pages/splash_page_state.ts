import type { JsonMap, JsonValue } from '../format/json';
import { type ScreenContext, ScreenState } from '../navigation/screen_state';

/** Length of the name's intro; the decision follows after a further pause. */
export const SPLASH_INTRO_MS = 1200;
export const SPLASH_PAUSE_MS = 500;

type FirstScreen = 'ProductTourPage' | 'HomePage' | 'LoginPage';

/** What the decision needs of the account service and the console. */
export interface SplashServices {
  auth: {
    getToken(): Promise<string | null>;
    getUserDetails(): Promise<JsonMap | null>;
    logout(): Promise<void>;
  };
  log(line: string): void;
  /** Whether a value is the JSON number 0 (written 0 or 0.0), the mark of an unverified address. */
  isZero(v: JsonValue | undefined): boolean;
}

/**
 * The account service and the platform are fetched while the intro plays, so the first chunk holds
 * nothing but the splash itself.
 */
export async function loadSplashServices(): Promise<SplashServices> {
  const [{ AuthService }, { platform }, { JsonDouble }] = await Promise.all([
    import('../services/auth_service'),
    import('../platform'),
    import('../format/json'),
  ]);
  return {
    auth: new AuthService(),
    log: (line) => platform.console.log(line),
    isZero: (v) => v === 0 || (v instanceof JsonDouble && v.value === 0),
  };
}

/** Plays the intro, then picks the screen the user really starts on and puts it in its own place. */
export class SplashPageState extends ScreenState {
  /** The account service, once its module has arrived. */
  _auth: Promise<SplashServices> | null = null;
  /** Set when the intro has played (the view's animation runs on its own clock). */
  _introDone = false;

  constructor(
    props: Record<string, never>,
    ctx: ScreenContext,
    private readonly loadServices: () => Promise<SplashServices> = loadSplashServices,
  ) {
    super(props, ctx);
  }

  override initState(): void {
    this._auth = this.loadServices();
    // A failed download is reported by the decision that awaits it.
    this._auth.catch(() => {});
    this.setTimer(SPLASH_INTRO_MS, () => this._onIntroDone());
  }

  _onIntroDone(): void {
    this._introDone = true;
    this.setTimer(SPLASH_PAUSE_MS, () => {
      void this.checkFlow();
    });
  }

  async checkFlow(): Promise<void> {
    let log = (line: string) => console.log(line);
    try {
      const services = await (this._auth ?? this.loadServices());
      log = services.log;
      const auth = services.auth;
      const token = await auth.getToken();
      if (!token) {
        this._go('ProductTourPage');
        return;
      }
      const user = await auth.getUserDetails();
      // Only the number 0 marks an unverified address; "0", 1 or a missing field do not.
      if (user === null || services.isZero(user.is_verified)) {
        await auth.logout();
        this._go('ProductTourPage');
        return;
      }
      this._go('HomePage');
    } catch (e) {
      log(`SPLASH ERROR: ${String(e)}`);
      this._go('LoginPage');
    }
  }

  _go(screen: FirstScreen): void {
    if (!this.mounted) return;
    this.nav.replace(screen, {});
  }
}
