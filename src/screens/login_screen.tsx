import { IonButton, IonContent, IonIcon, IonPage, useIonRouter } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AuthService } from '../database/firebase/auth_service';
import { Helper } from '../utils/helper';
import { errorText, log } from '../platform/log';
import { CurveClipper } from '../widgets/curve_clipper';
import { ProgressRing } from '../widgets/shared/progress_ring';
import { showSnackBar } from '../widgets/shared/snackbar';
import { useElementSize } from '../widgets/use_element_size';
import { routes } from '../navigation/routes';
import './login_screen.css';

const clipper = new CurveClipper();

async function signIn() {
  try {
    return await AuthService.signInAnonymously();
  } catch (error) {
    // Failures other than the backend's refusals end the same way for the user.
    log(errorText(error));
    return null;
  }
}

/** The one-time anonymous sign-in of a new installation. */
export function LoginScreen() {
  const router = useIonRouter();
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
    if (!user) {
      showSnackBar('Something went wrong, try after sometimes..', {
        buttonText: 'Report',
        onButtonPressed: () => void Helper.reportIssue(),
      });
      return;
    }
    showSnackBar('Logged in successfully..');
    router.push(routes.main, 'root', 'replace');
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
            <IonButton className="login-screen__button padded-target" onClick={() => void login()}>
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
