/*
 * Checks where the store, a project's folder and its exported PDF are placed. The project folder
 * hangs off the external directory and is named by the unid, and the PDF goes into that folder
 * under the project's name. Each test builds its own helper, so reconfiguring one does not reach
 * the next.
 */
import { describe, expect, it } from 'vitest';
import { NoExternalStorageError, PathHelperImpl } from '../../src/helper/path_helper';

function setup() {
  const helper = new PathHelperImpl({
    documentsDirectory: '/docs',
    externalStorageDirectory: '/ext/files',
    temporaryDirectory: '/cache',
  });
  return { helper };
}

const project = { unid: 'aBc123XyZ987pQr456sTu7', name: '我的台历', year: 2027 };

describe('PathHelper folders', () => {
  it('names the store directory inside the documents directory', () => {
    expect(setup().helper.getStorePath()).toBe('/docs/objectbox');
  });

  it('names the project folder by its unid, the same path every time', async () => {
    const { helper } = setup();
    const first = await helper.getProjectImagePath(project);
    expect(first).toBe('/ext/files/aBc123XyZ987pQr456sTu7');
    expect(await helper.getProjectImagePath(project)).toBe(first);
  });

  it('fails when the platform has no external folder', async () => {
    const { helper } = setup();
    helper.configure({ externalStorageDirectory: null });
    // The asynchronous method must report the missing folder by rejecting, the synchronous one by
    // throwing.
    await expect(helper.getExternalPath(project.unid)).rejects.toBeInstanceOf(NoExternalStorageError);
    expect(() => helper.getExternalRoot()).toThrow(NoExternalStorageError);
  });

  // The last name starts harmlessly but would resolve to /ext/b, outside the root.
  it.each(['..', '../escape', 'a/../../b'])('refuses the folder name %j', async (name) => {
    const { helper } = setup();
    await expect(helper.getExternalPath(name)).rejects.toThrow();
  });
});

describe('PathHelper.getExportPdfFile', () => {
  // Slashes become underscores, which leaves one plain file name; ".." leaves nothing usable and
  // falls back to a name built from the year.
  it.each([
    ['我的台历', '/ext/files/aBc123XyZ987pQr456sTu7/我的台历.pdf'],
    ['../../outside', '/ext/files/aBc123XyZ987pQr456sTu7/.._.._outside.pdf'],
    ['..', '/ext/files/aBc123XyZ987pQr456sTu7/台历-2027.pdf'],
  ])('the PDF of a project named %j is %s', async (name, expected) => {
    const { helper } = setup();
    expect(await helper.getExportPdfFile({ ...project, name })).toBe(expected);
  });
});
