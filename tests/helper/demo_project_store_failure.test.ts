// The demonstration project is written file first, object second: when storing the object fails
// (the storage is full) after the twelve page images were written, neither a project nor its
// images may stay behind, and the user made before keeps working.
import { describe, expect, it, vi } from 'vitest';
import { buildDemoProject, type DemoProjectSteps } from '../../src/helper/demo_project';
import { PathHelperImpl } from '../../src/helper/path_helper';
import { CalendarPageModel } from '../../src/model/local_storage/calendar_page_model';
import { CalendarProjectModel } from '../../src/model/local_storage/calendar_project_model';
import { UserModel } from '../../src/model/local_storage/user_model';
import { storeSchema } from '../../src/model/store_schema';
import { isStorageFullError, openStore } from '../../src/store';
import { createFileSystem } from '../../src/store/file_system';

describe('demonstration project when the object cannot be stored', () => {
  it('leaves no project, no pages and no page images', async () => {
    const store = await openStore(storeSchema, 'robust-demo-store-failure');
    const files = createFileSystem('robust-demo-files-failure');
    const user = new UserModel(true, '', 'u1');
    await store.box(UserModel).put(user);
    vi.spyOn(store.box(CalendarProjectModel), 'put').mockRejectedValue(
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
    );
    const steps: DemoProjectSteps = {
      capturePage: async (request) => new Uint8Array([137, 80, 78, 71, request.month]).buffer,
      files,
      projectFolder: (project) => new PathHelperImpl(files).getProjectImagePath(project),
      sentences: () => ['一句。'],
      now: () => new Date(2026, 11, 20),
      log: () => undefined,
    };

    const failure = await buildDemoProject({ store, user }, steps).catch((error: unknown) => error);
    expect(isStorageFullError(failure)).toBe(true);
    vi.restoreAllMocks();
    expect(await store.box(CalendarProjectModel).getAll()).toEqual([]);
    expect(await store.box(CalendarPageModel).getAll()).toEqual([]);
    expect(await files.list('/storage/external/files')).toEqual([]);
    expect(await store.box(UserModel).get(user.id)).not.toBeNull();
    store.close();
  });
});
