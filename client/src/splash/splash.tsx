import { useEffect, useState } from 'react';
import { LoginPage } from '../app/auth/login/widget/login_page';
import { RefreshToken } from '../app/auth/token/bloc/token_bloc/token_event';
import { TokenBloc } from '../app/auth/token/bloc/token_bloc/token_bloc';
import { TokenError, TokenLoaded } from '../app/auth/token/bloc/token_bloc/token_state';
import { useController, useControllerListener } from '../core/controller_set';
import { LocalStorageService } from '../core/local_storage_service';
import { SCREEN_LOAD_FAILED, useScreenOpener } from '../lazy_screen';
import { keepFirstScreen } from '../service_worker/app_shell';
import { useIsShown, useNavigator, useSnackBar } from '../ui/app_ui';
import { roleScreens } from '../shared/role_routes';
import { ThreeArcLoader } from '../ui/loaders';
import { ACCENT, DARK } from '../ui/theme';
import { showFailure } from '../ui/failure_snack_bar';
import { renewSessionWhenOnline } from './session_renewal';
import { onSplashShownAt, splashShownFor } from './splash_shown_at';

// The homes are not needed to show the splash or the login: their chunks are fetched once a
// session has been renewed, while the splash is still up.
const loadHome = (role: string) => roleScreens(role === 'agency' ? 'agency' : 'people').loadHome();

const roleOf = (session: Record<string, unknown>) =>
  typeof session['role'] === 'string' ? session['role'] : '';

export const SPLASH_WAIT_MS = 3000;
const FADE_START_MS = 100;
const FADE_MS = 1000;

interface LogoLook {
  readonly opacity: number;
  /** Over how long a change of the opacity is drawn. */
  readonly fadeMs: number;
}

/**
 * The logo of a splash first shown `shownFor` ms ago: transparent for the first 100 ms, then
 * fading in over a second. The page's own splash may have started the fade before the screen
 * mounted; the screen takes it over where it stands.
 */
function logoAt(shownFor: number): LogoLook {
  if (shownFor < FADE_START_MS) return { opacity: 0, fadeMs: FADE_MS };
  const done = Math.min(1, (shownFor - FADE_START_MS) / FADE_MS);
  return { opacity: done, fadeMs: FADE_MS * (1 - done) };
}

/** The first screen: shows the logo, then renews the stored session and routes by role. */
export function Splash() {
  const tokenBloc = useController(TokenBloc);
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  const [logo, setLogo] = useState(() => logoAt(splashShownFor()));
  const open = useScreenOpener(isShown, () => showFailure(snackBar, SCREEN_LOAD_FAILED));

  useEffect(() => {
    // The wait and the logo's fade count from the moment the splash was first shown; learning
    // that the page painted it before this screen mounted brings both forward.
    const mountedAt = performance.now();
    const shownFor = () => Math.max(splashShownFor(), performance.now() - mountedAt);
    let waited = false;
    const startWait = () =>
      setTimeout(
        () => {
          waited = true;
          if (isShown()) void tokenBloc.add(new RefreshToken());
        },
        // Rounded up: never a fraction of a millisecond early.
        Math.ceil(Math.max(0, SPLASH_WAIT_MS - shownFor())),
      );
    const opaque = () => setLogo((look) => ({ ...look, opacity: 1 }));
    const startFade = () => {
      const since = shownFor();
      if (since < FADE_START_MS) return setTimeout(opaque, Math.ceil(FADE_START_MS - since));
      // Taken over mid-fade: the rest of it runs from the opacity drawn first, a frame later.
      setLogo(logoAt(since));
      requestAnimationFrame(() => requestAnimationFrame(opaque));
      return undefined;
    };
    let checkUser = startWait();
    let fadeIn = startFade();
    const stopLooking = onSplashShownAt(() => {
      if (waited) return;
      clearTimeout(checkUser);
      clearTimeout(fadeIn);
      checkUser = startWait();
      fadeIn = startFade();
    });
    // With a stored session a home opens next: its code is loaded while the splash waits (from
    // the worker's cache once the app was kept), not after the renewal has come back.
    void LocalStorageService.getAuthData().then((session) => {
      if (session !== null && isShown()) void loadHome(roleOf(session)).catch(() => undefined);
    });
    return () => {
      stopLooking();
      clearTimeout(checkUser);
      clearTimeout(fadeIn);
    };
  }, [tokenBloc, isShown]);

  useControllerListener(tokenBloc, (state) => {
    if (state instanceof TokenLoaded) {
      open(
        () => loadHome(state.auth.role),
        (Home) => {
          keepFirstScreen();
          void navigator.replaceAll(<Home />, { transition: 'slideFade' });
        },
      );
    } else if (state instanceof TokenError) {
      if (state.code === 401) {
        void deleteSession();
      } else {
        showFailure(snackBar, state.message);
        if (!state.reachedService) void openOffline();
      }
    }
  });

  async function deleteSession() {
    await LocalStorageService.clearAuthData();
    if (!isShown()) return;
    keepFirstScreen();
    void navigator.replace(<LoginPage />);
  }

  // Without network the stored session cannot be renewed, but it is still the user's: open
  // the home of its role with what the phone last saw, and renew it once the network is back.
  async function openOffline() {
    const session = await LocalStorageService.getAuthData();
    if (session === null || !isShown()) return;
    open(
      () => loadHome(roleOf(session)),
      (Home) => {
        void navigator.replaceAll(<Home />, { transition: 'slideFade' });
        renewSessionWhenOnline(tokenBloc, {
          expired: () => void signInAgain(),
          refused: (message) => showFailure(snackBar, message),
        });
      },
    );
  }

  // The splash is gone by then: the whole stack goes, as the session-expired dialog does.
  async function signInAgain() {
    await LocalStorageService.clearAuthData();
    void navigator.replaceAll(<LoginPage />);
  }

  return (
    <main
      aria-label="Veltaro"
      style={{
        flex: 1,
        background: DARK,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src="/assets/icon/bg-putih-1.png"
        alt="Logo Veltaro"
        width={300}
        height={300}
        data-testid="splash-logo"
        style={{
          opacity: logo.opacity,
          transition: `opacity ${logo.fadeMs}ms linear`,
          objectFit: 'contain',
        }}
      />
      <ThreeArcLoader color={ACCENT} size={50} />
    </main>
  );
}
