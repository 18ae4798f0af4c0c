// One project on the project list: the cover picture filling a rounded card, the name and
// description in the lower left, and round download / delete buttons in the upper right.
import { IonIcon } from '@ionic/react';
import { downloadOutline, trashOutline } from 'ionicons/icons';
import { coverSource } from '../helper/default_cover';
import type { CalendarProjectModel } from '../model/local_storage/calendar_project_model';
import { usePictureUrl } from './use_picture_url';

interface ProjectCardProps {
  project: CalendarProjectModel;
  onOpen: () => void;
  onDownload: () => void;
  onDelete: () => void;
}

export function ProjectCard({ project, onOpen, onDownload, onDelete }: ProjectCardProps) {
  const pictureUrl = usePictureUrl(coverSource(project.coverImage));
  return (
    <div className="quenby-project-card" data-project-id={project.id}>
      {pictureUrl && <img className="quenby-project-card-cover" src={pictureUrl} alt="" />}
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
