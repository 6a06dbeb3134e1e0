import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AuthService } from '../database/firebase/auth_service';
import { Helper } from '../utils/helper';
import { errorText, log } from '../platform/log';
import { singleFlight } from '../utils/single_flight';
import { TimeLimitError, withTimeLimit } from '../utils/time_limit';
import { useLatestRouter } from '../widgets/shared/use_latest_router';
import { CurveClipper } from '../widgets/curve_clipper';
import { ProgressRing } from '../widgets/shared/progress_ring';
import { showSnackBar } from '../widgets/shared/snackbar';
import { useElementSize } from '../widgets/use_element_size';
import { routes } from '../navigation/routes';
import './login_screen.css';

const clipper = new CurveClipper();

/** How long the sign-in may take; past it the student is told, and may tap again. */
const SIGN_IN_TIME_LIMIT_MS = 15_000;

/**
 * The one anonymous sign-in under way, shared by every tap: a tap after the time limit rejoins a
 * sign-in that is still running rather than starting a second one, which would make a second
 * anonymous user.
 */
const anonymousSignIn = singleFlight(() => AuthService.signInAnonymously());

async function signIn() {
  try {
    return await withTimeLimit(anonymousSignIn(), SIGN_IN_TIME_LIMIT_MS, 'The sign-in');
  } catch (error) {
    // Failures other than the backend's refusals end the same way for the user.
    log(errorText(error));
    return error instanceof TimeLimitError ? 'timed out' : null;
  }
}

/** A tap while an earlier one still waits would show its messages twice: it joins that one. */
const oneTapAtATime = singleFlight((tap: () => Promise<void>) => tap());

/** The one-time anonymous sign-in of a new installation. */
export function LoginScreen() {
  const routerRef = useLatestRouter();
  const [busy, setBusy] = useState(false);
  const [label] = useState('Go to home screen');
  const panel = useRef<HTMLDivElement>(null);
  const size = useElementSize(panel);

  async function login() {
    if (!(await Helper.isInternetConnected())) {
      showSnackBar('Please check your internet connection.');
      return;
    }
    setBusy(true);
    const user = await signIn();
    setBusy(false);
    if (user === 'timed out') {
      showSnackBar(
        'Signing in took too long. Please check your internet connection and try again.',
      );
      return;
    }
    if (!user) {
      showSnackBar('Something went wrong, try after sometimes..', {
        buttonText: 'Report',
        onButtonPressed: () => void Helper.reportIssue(),
      });
      return;
    }
    showSnackBar('Logged in successfully..');
    routerRef.current.push(routes.main, 'root', 'replace');
  }

  return (
    <IonPage>
      <IonContent>
        <div className="login-screen">
          <div
            ref={panel}
            className="login-screen__panel"
            style={size ? { clipPath: `path('${clipper.getClip(size)}')` } : undefined}
          >
            <h1 className="login-screen__welcome">Welcome !</h1>
            <p>This process will happen once, click on {label} button and enjoy</p>
            <p>यह प्रक्रिया एक बार होगी, {label} बटन पर क्लिक करें और आनंद लें</p>
            <p className="login-screen__note">✅ Your internet must be on</p>
          </div>
          <div className="login-screen__action">
            <IonButton
              className="login-screen__button padded-target"
              onClick={() => void oneTapAtATime(login)}
            >
              {label}
              <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
            </IonButton>
          </div>
          {busy && (
            <div className="login-screen__busy">
              <ProgressRing size={36} strokeWidth={4} color="#4caf50" label="Signing in" />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
