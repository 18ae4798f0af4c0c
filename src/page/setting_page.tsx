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
import { archiveOutline, documentTextOutline, shieldCheckmarkOutline, thumbsUpOutline } from 'ionicons/icons';
import { useNavigator } from '../app/navigation/navigator';
import { buildSettings } from '../config/build_settings';
import { lastBackupText } from '../helper/backup_texts';
import { lastBackupTime } from '../operations/backup/last_backup';
import { canLaunchUrl, launchUrl } from '../platform/link_launcher';
import { currentPlatform } from '../platform/platform_info';
import { ratingLink } from '../platform/rating_link';
import { useLiveQuery } from '../viewmodel/use_live_query';
import { useUserViewModel } from '../viewmodel/view_model_provider';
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
  /** A second, smaller line under the label. */
  note?: string | null;
}

function SettingCard({ entries }: { entries: readonly SettingEntry[] }) {
  return (
    <IonList className="setting-card" lines="none">
      {entries.map((entry) => (
        <IonItem key={entry.label} button detail onClick={entry.onTap}>
          <IonIcon slot="start" icon={entry.icon} aria-hidden="true" />
          <IonLabel>
            {entry.label}
            {entry.note && <p className="setting-note">{entry.note}</p>}
          </IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}

/**
 * When the last backup was made, once there is something worth a backup: from the first PDF on.
 * Until then the row says nothing, so a new user is not nagged.
 */
function useBackupNote(): string | null {
  const userViewModel = useUserViewModel();
  const users = useLiveQuery(() => userViewModel.getActiveUserStream(), [userViewModel]);
  const settings = useLiveQuery(() => userViewModel.getSettingStream(), [userViewModel]);
  const pdfMade = (users?.[0]?.exportCount ?? 0) > 0;
  if (!pdfMade || settings === undefined) return null;
  return lastBackupText(lastBackupTime(settings));
}

export function SettingPage() {
  const navigator = useNavigator();
  const backupNote = useBackupNote();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>设置</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="setting-page">
        <SettingCard
          entries={[
            {
              label: '备份与恢复',
              icon: archiveOutline,
              onTap: () => navigator.pushNamed('/backup'),
              note: backupNote,
            },
            { label: '给个好评', icon: thumbsUpOutline, onTap: () => void _rateApp() },
          ]}
        />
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
