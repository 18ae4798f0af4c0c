// The first screen of every start. It asks once for consent to the user agreement and the privacy
// policy (both the preference and the user's flag must say so), and on later starts shows the
// splash advertisement, one second after the screen was made, until the advertisement reports
// that it is over. A build without a splash advertisement slot has nothing to hold the splash
// for: it goes on to the home screen as soon as consent is known. The consent dialog lives inside
// this screen, so the documents its links open cover it and going back from them finds it as it
// was. The screen draws at once, while the active user is still being read.
import { IonButton, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../app/navigation/navigator';
import type { RouteName } from '../app/navigation/route_names';
import { PrivacyHelper, USER_AGREEMENT_LINK, USER_PRIVACY_LINK } from '../helper/privacy_helper';
import type { UserModel } from '../model/local_storage/user_model';
import { recordConsent } from '../operations/consent';
import { AdHelper } from '../platform/ad_helper';
import type { SplashAdEvent } from '../platform/ads';
import { exitApp } from '../platform/app_exit';
import { LayerLevel } from '../platform/dismiss_layers';
import { readUserAgreement, writeUserAgreement } from '../platform/preferences';
import { useOperations, useUserViewModelWhenReady } from '../viewmodel/view_model_provider';
import { useDismissLayer } from '../widget/overlay/use_dismiss_layer';
import { PrivacyWidget } from '../widget/privacy_widget';
import './splash_page.css';

const SPLASH_ROUTE: RouteName = '/splash';
const DELAYED_BODY_MS = 1000;
const LEAVING_EVENTS: ReadonlySet<SplashAdEvent['name']> = new Set([
  'onFail',
  'onSkip',
  'onFinish',
  'onTimeOut',
]);
const DOCUMENT_ROUTES: Readonly<Record<string, '/user_agreement' | '/user_privacy'>> = {
  [USER_AGREEMENT_LINK]: '/user_agreement',
  [USER_PRIVACY_LINK]: '/user_privacy',
};

/**
 * waiting: white, until consent is known; consent: the dialog; dismissed: the dialog was closed
 * without an answer; refused: "不同意" where the app cannot close itself; agreed: consent was
 * given before this start; home: the home screen was pushed over the splash.
 */
type Phase = 'waiting' | 'consent' | 'dismissed' | 'refused' | 'agreed' | 'home';

interface ConsentDialogProps {
  onAnswer: (agreed: boolean) => void;
  onOpenDocument: (linkWord: string) => void;
}

function ConsentDialog({ onAnswer, onOpenDocument }: ConsentDialogProps) {
  return (
    <div className="consent-barrier">
      <div className="consent-dialog" role="dialog" aria-modal="true" aria-labelledby="consent-dialog-title">
        <div id="consent-dialog-title" className="consent-dialog-title">
          用户协议与隐私政策提示
        </div>
        <div className="consent-dialog-divider" />
        <div className="consent-dialog-text">
          <PrivacyWidget
            text={PrivacyHelper.content}
            linkWords={PrivacyHelper.linkWords}
            onTapLink={onOpenDocument}
          />
        </div>
        <div className="consent-dialog-divider" />
        <div className="consent-dialog-buttons">
          <button type="button" className="consent-refuse" onClick={() => onAnswer(false)}>
            不同意
          </button>
          <div className="consent-dialog-button-divider" />
          <button type="button" className="consent-agree" onClick={() => onAnswer(true)}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
}

/** Where the app cannot close itself: why it cannot go on, and the way back to the dialog. */
function RefusedNotice({ onAskAgain }: { onAskAgain: () => void }) {
  return (
    <div className="splash-refused" role="alert">
      <p>需要您同意《用户协议》和《隐私政策》后，才能使用{PrivacyHelper.appName}。</p>
      <IonButton onClick={onAskAgain}>重新查看</IonButton>
    </div>
  );
}

/** The splash advertisement, in its template size as far as the screen allows. */
function SplashAdView({ onOver }: { onOver: () => void }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const { sdk, settings } = AdHelper.splashAd();
    const handle = sdk.showSplashAd(element, settings, (event) => {
      if (LEAVING_EVENTS.has(event.name)) onOver();
    });
    return () => handle.close();
  }, [onOver]);
  return <div ref={host} className="splash-ad" />;
}

export function SplashPage() {
  const userViewModel = useUserViewModelWhenReady();
  const operations = useOperations();
  const navigator = useNavigator();
  const [phase, setPhase] = useState<Phase>('waiting');
  const [hasAdvertisement] = useState(() => AdHelper.hasSplashAd());
  const [delayPassed, setDelayPassed] = useState(false);
  // The user read when the splash started; it is the one that records the consent.
  const consentUser = useRef<UserModel | null>(null);
  const left = useRef(false);

  useEffect(() => {
    if (!hasAdvertisement) return;
    const timer = setTimeout(() => setDelayPassed(true), DELAYED_BODY_MS);
    return () => clearTimeout(timer);
  }, [hasAdvertisement]);

  useEffect(() => {
    if (!userViewModel) return;
    let live = true;
    // After the first frame, so the white splash is on screen while the store is read.
    const frame = requestAnimationFrame(() => {
      void Promise.all([
        readUserAgreement().catch((error: unknown) => {
          console.error('could not read the consent preference', error);
          return false;
        }),
        userViewModel.getActiveUser().catch((error: unknown) => {
          console.error('could not read the active user', error);
          return null;
        }),
      ]).then(([agreed, user]) => {
        if (!live) return;
        consentUser.current = user ?? null;
        setPhase(agreed && user?.agreePrvacy === true ? 'agreed' : 'consent');
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [userViewModel]);

  const replaceByHome = useCallback(() => {
    if (left.current) return;
    left.current = true;
    navigator.replaceNamed('/home');
  }, [navigator]);

  const onAnswer = useCallback(
    async (agreed: boolean) => {
      console.debug(`user privacy result is ${agreed}`);
      if (!agreed) {
        if (!(await exitApp())) setPhase('refused');
        return;
      }
      setPhase('home');
      writeUserAgreement().catch((error: unknown) => console.error('could not store the consent', error));
      const user = consentUser.current;
      if (user) {
        try {
          await recordConsent(operations, user.id);
        } catch (error) {
          console.error('could not store the consent of the user', error);
        }
      }
      void AdHelper.initAd();
      navigator.pushNamed('/home');
    },
    [navigator, operations],
  );

  const onOpenDocument = useCallback(
    (linkWord: string) => {
      const route = DOCUMENT_ROUTES[linkWord];
      if (route) navigator.pushNamed(route);
    },
    [navigator],
  );

  // The back action and Escape close the consent panel while the splash is the screen in front
  // (a document opened from it covers it and has its own way back).
  useDismissLayer(
    phase === 'consent',
    LayerLevel.screen,
    () => setPhase('dismissed'),
    () => window.location.pathname === SPLASH_ROUTE,
  );

  // The advertisement follows consent given on an earlier start; the view model's user is the one
  // loaded when it was made, so on the start that records consent it still says no.
  const advertise =
    hasAdvertisement && delayPassed && phase === 'agreed' && userViewModel?.activeUser?.agreePrvacy === true;
  const goOn = phase === 'agreed' && (!hasAdvertisement || (delayPassed && !advertise));
  useEffect(() => {
    // Consent is known and there is no advertisement to wait for: nothing else would lead on.
    if (goOn) replaceByHome();
  }, [goOn, replaceByHome]);

  return (
    <IonPage className="splash-page">
      {/* Nothing here scrolls: a plain area, lighter to draw at start than a scrolling content. */}
      <div className="splash-content">
        {advertise && <SplashAdView onOver={replaceByHome} />}
        {phase === 'refused' && <RefusedNotice onAskAgain={() => setPhase('consent')} />}
      </div>
      {phase === 'consent' && (
        <ConsentDialog onAnswer={(agreed) => void onAnswer(agreed)} onOpenDocument={onOpenDocument} />
      )}
    </IonPage>
  );
}
