/*
 * Checks that the project operations work on what the store holds when they run. Each test opens
 * its own context, creates a project with its owner, alters or removes stored objects where the
 * case needs it, runs the operation and then reads the store again. The generation cases cover the
 * flag, the owner's count and the two refusals, the display cases the two switches.
 */
import { describe, expect, it } from 'vitest';
import { CalendarProjectModel } from '../../src/model/local_storage/calendar_project_model';
import { UserModel } from '../../src/model/local_storage/user_model';
import { ProjectGoneError, UserGoneError } from '../../src/operations/operation_errors';
import { markProjectGenerated, setProjectDisplay } from '../../src/operations/project_settings';
import { openOperations } from './operations_fixture';
import { storedProject } from './project_fixture';

describe('markProjectGenerated', () => {
  it('sets isGenerated, moves the project up and counts the export on the owner as stored: 4 becomes 5', async () => {
    const test = await openOperations();
    const { project, user } = await storedProject(test);
    // Starting from 4 tells an increment from a fixed value: an operation that merely wrote 1
    // would fail the check for 5.
    await test.ctx.store.transaction(async (tx) => {
      const stored = (await tx.get(UserModel, user.id)) as UserModel;
      stored.exportCount = 4;
      await tx.put(stored);
    });
    await markProjectGenerated(test.ctx, project.id);
    const after = (await test.ctx.store.box(CalendarProjectModel).get(project.id)) as CalendarProjectModel;
    expect(after.isGenerated).toBe(true);
    // Strictly later, so a stamp left as it was fails here.
    expect(after.updatedAt.getTime()).toBeGreaterThan(project.updatedAt.getTime());
    expect((await test.ctx.store.box(UserModel).get(user.id))?.exportCount).toBe(5);
  });

  it('keeps a font and a switch stored after the project was opened (the 生成 of a page opened earlier)', async () => {
    const test = await openOperations();
    const { project } = await storedProject(test);
    await test.ctx.store.transaction(async (tx) => {
      const stored = (await tx.get(CalendarProjectModel, project.id)) as CalendarProjectModel;
      stored.projectFont = 'Long Cang';
      stored.showLunar = false;
      await tx.put(stored);
    });
    await markProjectGenerated(test.ctx, project.id);
    // Only these three fields are compared. Writing back a whole project read before the edit
    // would undo the first two.
    expect(await test.ctx.store.box(CalendarProjectModel).get(project.id)).toMatchObject({
      projectFont: 'Long Cang',
      showLunar: false,
      isGenerated: true,
    });
  });

  it.each([
    ['the project is gone', 'project', ProjectGoneError],
    ['the owner is not stored', 'owner', UserGoneError],
  ] as const)('changes nothing when %s', async (_case, what, error) => {
    const test = await openOperations();
    const { project, user } = await storedProject(test);
    await test.ctx.store.transaction((tx) =>
      what === 'project' ? tx.remove(CalendarProjectModel, project.id) : tx.remove(UserModel, user.id),
    );
    await expect(markProjectGenerated(test.ctx, project.id)).rejects.toBeInstanceOf(error);
    const after = await test.ctx.store.box(CalendarProjectModel).get(project.id);
    // With the project removed there is nothing left to look at. With the owner removed the
    // project remains, and its flag must not have been set ahead of the failure.
    if (after) expect(after.isGenerated).toBe(false);
  });
});

describe('setProjectDisplay', () => {
  it.each(['showLunar', 'showMatterDay'] as const)(
    'switches %s off on the project as stored',
    async (option) => {
      const test = await openOperations();
      const { project } = await storedProject(test);
      const stored = await setProjectDisplay(test.ctx, project.id, option, false);
      expect(stored[option]).toBe(false);
      // The returned object alone would not prove the write, so the box is read as well.
      expect((await test.ctx.store.box(CalendarProjectModel).get(project.id))?.[option]).toBe(false);
    },
  );
});
