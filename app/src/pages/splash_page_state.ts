import { JsonDouble, type JsonMap, type JsonValue } from '../format/json';
import { type ScreenContext, ScreenState } from '../navigation/screen_state';
import { platform } from '../platform';
import { AuthService } from '../services/auth_service';
import { SPLASH_INTRO_MS, SPLASH_PAUSE_MS } from './splash_view';

type FirstScreen = 'ProductTourPage' | 'HomePage' | 'LoginPage';

/** What the decision needs of the account service and the console. */
export interface SplashServices {
  auth: {
    getToken(): Promise<string | null>;
    checkSession(): Promise<{ user: JsonMap } | 'refused' | 'unreachable'>;
    logout(): Promise<void>;
  };
  log(line: string): void;
  /** Whether a value is the JSON number 0 (written 0 or 0.0), the mark of an unverified address. */
  isZero(v: JsonValue | undefined): boolean;
}

/** Where the user starts; an unverified session is ended on the way to the tour. */
interface Decision {
  screen: FirstScreen;
  logout?: boolean;
}

/**
 * The account service and the platform come with the first chunk: the stored session is read as
 * soon as it runs, so the start screen's own download begins without waiting for another one.
 */
export async function loadSplashServices(): Promise<SplashServices> {
  return {
    auth: new AuthService(),
    log: (line) => platform.console.log(line),
    isZero: (v) => v === 0 || (v instanceof JsonDouble && v.value === 0),
  };
}

/**
 * Plays the intro, then puts the screen the user really starts on in its own place. The stored
 * session is read (and the start screen's code fetched) while the intro plays, so the change comes
 * as the intro ends.
 */
export class SplashPageState extends ScreenState {
  /** The account service and the console. */
  _auth: Promise<SplashServices> | null = null;
  /** Where to go, known long before the intro ends. */
  _decision: Promise<Decision> | null = null;
  /** Set when the intro has played (the view's animation runs on its own clock). */
  _introDone = false;
  private readonly _fetched = new Set<FirstScreen>();
  private _log: (line: string) => void = (line) => console.log(line);

  constructor(
    props: Record<string, never>,
    ctx: ScreenContext,
    private readonly loadServices: () => Promise<SplashServices> = loadSplashServices,
    /** Starts fetching a screen's code; the decision calls it as soon as it knows the screen. */
    private readonly prefetch: (screen: FirstScreen) => void = () => {},
    /** How much of the intro the page had already played (it paints the splash before any script). */
    private readonly introPlayedMs = 0,
  ) {
    super(props, ctx);
  }

  override initState(): void {
    this._auth = this.loadServices();
    // A failed download is reported by the decision that awaits it.
    this._auth.catch(() => {});
    this._decision = this._decide(this._auth);
    const played = Math.max(0, this.introPlayedMs);
    const introLeft = Math.max(0, SPLASH_INTRO_MS - played);
    const pauseLeft = Math.max(0, SPLASH_INTRO_MS + SPLASH_PAUSE_MS - played) - introLeft;
    this.setTimer(introLeft, () => this._onIntroDone(pauseLeft));
  }

  _onIntroDone(pauseMs = SPLASH_PAUSE_MS): void {
    this._introDone = true;
    this.setTimer(pauseMs, () => {
      void this.checkFlow();
    });
  }

  /** Reads the stored session; never rejects (a failure means the login screen). */
  async _decide(services: Promise<SplashServices>): Promise<Decision> {
    const fetch = (screen: FirstScreen) => {
      if (this._fetched.has(screen)) return;
      this._fetched.add(screen);
      this.prefetch(screen);
    };
    const decided = (screen: FirstScreen, logout = false): Decision => {
      fetch(screen);
      // Only the start screen: the login's code (Ionic with it) fetched as well during the intro
      // pushed the first screen's largest paint from 1.9 s to 3.2 s on a slow phone.
      return { screen, logout };
    };
    try {
      const { auth, log, isZero } = await services;
      this._log = log;
      const token = await auth.getToken();
      if (!token) return decided('ProductTourPage');
      // A stored session most often leads Home: its code downloads while the details are checked.
      fetch('HomePage');
      const check = await auth.checkSession();
      // Without a connection the session stands: the installed app starts offline, and its screens
      // say for themselves what they could not load.
      if (check === 'unreachable') return decided('HomePage');
      // Only the number 0 marks an unverified address; "0", 1 or a missing field do not.
      if (check === 'refused' || isZero(check.user.is_verified)) return decided('ProductTourPage', true);
      return decided('HomePage');
    } catch (e) {
      this._log(`SPLASH ERROR: ${String(e)}`);
      return decided('LoginPage');
    }
  }

  async checkFlow(): Promise<void> {
    const decision = await (this._decision ?? this._decide(this._auth ?? this.loadServices()));
    if (!this.mounted) return;
    if (decision.logout) {
      try {
        await (await this._auth)?.auth.logout();
      } catch (e) {
        this._log(`SPLASH ERROR: ${String(e)}`);
        this._go('LoginPage');
        return;
      }
    }
    this._go(decision.screen);
  }

  _go(screen: FirstScreen): void {
    if (!this.mounted) return;
    this.nav.replace(screen, {});
  }
}
