// The demonstration project's card while its pages are still being painted on a first start: the
// same card as it will be, with how far the painting has come, so the list never stands empty.
import { coverSource } from '../helper/default_cover';
import { DEMO_PROJECT_NAME } from '../operations/demo_names';
import { usePictureUrl } from './use_picture_url';

export const DEMO_PENDING_TEXT = '正在准备演示台历…';

export function DemoPendingCard({ painted, total }: { painted: number; total: number }) {
  // The demonstration project has no cover of its own: it shows the first built-in one.
  const pictureUrl = usePictureUrl(coverSource(null));
  return (
    <div className="quenby-project-card-pending" role="status" aria-label={DEMO_PENDING_TEXT}>
      {pictureUrl && <img className="quenby-project-card-cover" src={pictureUrl} alt="" />}
      <div className="quenby-project-card-text">
        <div className="quenby-project-card-name">{DEMO_PROJECT_NAME}</div>
        <div className="quenby-project-card-desc">{`${DEMO_PENDING_TEXT} ${painted}/${total}`}</div>
        <progress className="quenby-project-card-progress" max={total} value={painted} aria-hidden="true" />
      </div>
    </div>
  );
}
