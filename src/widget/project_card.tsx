// One project on the project list: the cover picture filling a rounded card, the name and
// description in the lower left, and round download / delete buttons in the upper right.
import { IonIcon } from '@ionic/react';
import { downloadOutline, trashOutline } from 'ionicons/icons';
import { useRef } from 'react';
import type { CalendarProjectModel } from '../model/local_storage/calendar_project_model';
import { useCoverPictureUrl } from './use_cover_picture';
import { useNearView } from './use_near_view';

interface ProjectCardProps {
  project: CalendarProjectModel;
  /** The list's scrolling area: the cover is held only while the card is on screen or near it. */
  scrollRoot: HTMLElement | null;
  onOpen: () => void;
  onDownload: () => void;
  onDelete: () => void;
}

export function ProjectCard({ project, scrollRoot, onOpen, onDownload, onDelete }: ProjectCardProps) {
  const card = useRef<HTMLDivElement>(null);
  const near = useNearView(card, scrollRoot);
  const pictureUrl = useCoverPictureUrl(project, near);
  return (
    <div ref={card} className="quenby-project-card" data-project-id={project.id}>
      {pictureUrl && <img className="quenby-project-card-cover" src={pictureUrl} alt="" decoding="async" />}
      {/* The whole card opens the project; the round buttons sit above this layer. */}
      <button
        type="button"
        className="quenby-project-card-open"
        aria-label={`打开${project.name}`}
        onClick={onOpen}
      />
      <div className="quenby-project-card-text">
        <div className="quenby-project-card-name">{project.name}</div>
        {project.desc !== null && project.desc !== undefined && (
          <div className="quenby-project-card-desc">{project.desc}</div>
        )}
      </div>
      <div className="quenby-project-card-actions">
        {project.isGenerated && (
          <button type="button" className="quenby-round-button" aria-label="打开PDF" onClick={onDownload}>
            <IonIcon icon={downloadOutline} />
          </button>
        )}
        <button type="button" className="quenby-round-button" aria-label="删除" onClick={onDelete}>
          <IonIcon icon={trashOutline} />
        </button>
      </div>
    </div>
  );
}
