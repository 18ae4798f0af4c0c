// The settings tab: a rating request for the app store, and the two documents.
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { documentTextOutline, shieldCheckmarkOutline, thumbsUpOutline } from 'ionicons/icons';
import { useNavigator } from '../app/navigation/navigator';
import { buildSettings } from '../config/build_settings';
import { canLaunchUrl, launchUrl } from '../platform/link_launcher';
import { currentPlatform } from '../platform/platform_info';
import { ratingLink } from '../platform/rating_link';
import './setting_page.css';

/** Opens the app's store page where the platform has one; otherwise does nothing. */
async function _rateApp(): Promise<void> {
  const link = ratingLink(currentPlatform(), buildSettings);
  if (!link) return;
  if (await canLaunchUrl(link)) await launchUrl(link);
}

interface SettingEntry {
  label: string;
  icon: string;
  onTap: () => void;
}

function SettingCard({ entries }: { entries: readonly SettingEntry[] }) {
  return (
    <IonList className="setting-card" lines="none">
      {entries.map((entry) => (
        <IonItem key={entry.label} button detail onClick={entry.onTap}>
          <IonIcon slot="start" icon={entry.icon} aria-hidden="true" />
          <IonLabel>{entry.label}</IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}

export function SettingPage() {
  const navigator = useNavigator();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>设置</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="setting-page">
        <SettingCard entries={[{ label: '给个好评', icon: thumbsUpOutline, onTap: () => void _rateApp() }]} />
        <SettingCard
          entries={[
            {
              label: '隐私条款',
              icon: shieldCheckmarkOutline,
              onTap: () => navigator.pushNamed('/user_privacy'),
            },
            {
              label: '用户协议',
              icon: documentTextOutline,
              onTap: () => navigator.pushNamed('/user_agreement'),
            },
          ]}
        />
      </IonContent>
    </IonPage>
  );
}
