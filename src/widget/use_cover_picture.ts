// The picture a project card shows: the cover's small copy when the project has one, a packaged
// cover as it is, and for a file cover chosen before small copies were kept, the small copy made
// now (once, through the operation that names it). Until it is made the card shows its backing
// colour; if it cannot be made, or a small copy named is not there, the cover itself. Only a card that is `shown` (on screen or near
// it) holds its picture, so a long list holds a few screens' worth.
import { useEffect, useState } from 'react';
import { coverSource, type PictureSource } from '../helper/default_cover';
import type { CalendarProjectModel } from '../model/local_storage/calendar_project_model';
import type { ThumbnailMaker } from '../operations/cover_thumbnail';
import type { OperationContext } from '../operations/operation_context';
import { useOperations } from '../viewmodel/view_model_provider';
import { usePictureUrl } from './use_picture_url';

// Only projects from before small copies were kept need the operation and the maker: their code
// is loaded for them.
const makeThumbnail: ThumbnailMaker = (cover) =>
  import('../platform/cover_thumbnail').then((module) => module.makeCoverThumbnail(cover));

function ensureThumbnail(operations: OperationContext, projectId: number, coverPath: string) {
  return import('../operations/cover_thumbnail').then((module) =>
    module.ensureCoverThumbnail(operations, projectId, coverPath, makeThumbnail),
  );
}

export function useCoverPictureUrl(project: CalendarProjectModel, shown: boolean): string | null {
  const operations = useOperations();
  const cover = coverSource(project.coverImage);
  const thumbnail = project.thumbnail;
  const needsThumbnail = shown && cover.kind === 'file' && !thumbnail;
  const [failedFor, setFailedFor] = useState<string | null>(null);

  useEffect(() => {
    if (!needsThumbnail) return;
    let live = true;
    // Made and named (here or elsewhere), the list delivers the project again with its small copy.
    ensureThumbnail(operations, project.id, cover.path).catch((error: unknown) => {
      console.warn(`The small cover of ${cover.path} could not be made`, error);
      if (live) setFailedFor(cover.path);
    });
    return () => {
      live = false;
    };
  }, [operations, project.id, cover.path, needsThumbnail]);

  // A small copy named but not there (a store from an earlier build may name one) gives way to
  // the cover itself.
  const [goneThumbnail, setGoneThumbnail] = useState<string | null>(null);
  const useThumbnail = thumbnail !== null && thumbnail !== goneThumbnail;

  let picture: PictureSource | null = cover;
  if (!shown) picture = null;
  else if (useThumbnail) picture = { kind: 'file', path: thumbnail };
  else if (needsThumbnail && failedFor !== cover.path) picture = null;
  return usePictureUrl(picture, undefined, useThumbnail ? () => setGoneThumbnail(thumbnail) : undefined);
}
