import { describe, expect, it } from 'vitest';
import { NoExternalStorageError, PathHelperImpl } from '../../src/helper/path_helper';
import { createFileSystem, type FileSystem } from '../../src/store/file_system';

let counter = 0;
function setup(overrides: Partial<FileSystem> = {}) {
  counter += 1;
  const base = createFileSystem(`path_helper_test_${counter}_${Date.now()}`);
  const files: FileSystem = Object.assign(Object.create(base) as FileSystem, overrides);
  const helper = new PathHelperImpl(files, {
    documentsDirectory: '/docs',
    externalStorageDirectory: '/ext/files',
    temporaryDirectory: '/cache',
  });
  return { files: base, helper };
}

const project = { unid: 'aBc123XyZ987pQr456sTu7', name: '我的台历', year: 2027 };

describe('PathHelper folders', () => {
  it('names the store directory inside the documents directory', () => {
    expect(setup().helper.getStorePath()).toBe('/docs/objectbox');
  });

  it('creates a missing project folder with its parents, once, and returns the same path again', async () => {
    const { files, helper } = setup();
    const first = await helper.getProjectImagePath(project);
    await files.writeFile(`${first}/cover1.png`, new Uint8Array([1]));
    const second = await helper.getProjectImagePath(project);
    expect(first).toBe('/ext/files/aBc123XyZ987pQr456sTu7');
    expect(second).toBe(first);
    expect(await files.isDirectory('/ext/files')).toBe(true);
    // The second request did not make the folder again: its file is still there.
    expect(await files.list(first)).toEqual(['cover1.png']);
  });

  it('gives a project whose folder was removed a new empty folder', async () => {
    const { files, helper } = setup();
    const folder = await helper.getProjectImagePath(project);
    await files.writeFile(`${folder}/x.png`, new Uint8Array([1]));
    await files.removeDir(folder);
    expect(await helper.getProjectImagePath(project)).toBe(folder);
    expect(await files.list(folder)).toEqual([]);
  });

  it('fails and creates nothing when the platform has no external folder', async () => {
    const { files, helper } = setup();
    helper.configure({ externalStorageDirectory: null });
    await expect(helper.getExternalPath(project.unid)).rejects.toBeInstanceOf(NoExternalStorageError);
    expect(await files.list('/')).toEqual([]);
  });

  it.each(['..', '../escape', 'a/../../b'])('refuses the folder name %j', async (name) => {
    const { helper } = setup();
    await expect(helper.getExternalPath(name)).rejects.toThrow();
  });
});

describe('PathHelper.getExportPdfFile', () => {
  it.each([
    ['我的台历', '/ext/files/aBc123XyZ987pQr456sTu7/我的台历.pdf'],
    ['../../outside', '/ext/files/aBc123XyZ987pQr456sTu7/.._.._outside.pdf'],
    ['..', '/ext/files/aBc123XyZ987pQr456sTu7/台历-2027.pdf'],
  ])('the PDF of a project named %j is %s', async (name, expected) => {
    const { files, helper } = setup();
    const path = await helper.getExportPdfFile({ ...project, name });
    expect(path).toBe(expected);
    // Only the path is made: the folder exists, the file does not.
    expect(await files.isDirectory('/ext/files/aBc123XyZ987pQr456sTu7')).toBe(true);
    expect(await files.exists(path)).toBe(false);
  });
});

describe('PathHelper.moveFile', () => {
  it('renames the file when it can', async () => {
    const { files, helper } = setup();
    await files.writeFile('/cache/crop.jpg', new Uint8Array([4, 2]));
    const folder = await helper.getProjectImagePath(project);
    const moved = await helper.moveFile('/cache/crop.jpg', `${folder}/cover1.png`);
    expect(moved).toBe(`${folder}/cover1.png`);
    expect(await files.exists('/cache/crop.jpg')).toBe(false);
    expect([...new Uint8Array(await files.readFile(moved))]).toEqual([4, 2]);
  });

  it('copies when renaming fails (another volume), leaving the source in place', async () => {
    const { files, helper } = setup({
      move: () => Promise.reject(new Error('EXDEV: cross-device link not permitted')),
    });
    await files.writeFile('/cache/crop.jpg', new Uint8Array([9]));
    await helper.moveFile('/cache/crop.jpg', '/ext/files/p/cover2.png');
    expect([...new Uint8Array(await files.readFile('/cache/crop.jpg'))]).toEqual([9]);
    expect([...new Uint8Array(await files.readFile('/ext/files/p/cover2.png'))]).toEqual([9]);
  });

  it('passes a failing copy to the caller', async () => {
    const { helper } = setup({
      move: () => Promise.reject(new Error('rename failed')),
      copy: () => Promise.reject(new Error('disk full')),
    });
    await expect(helper.moveFile('/cache/crop.jpg', '/ext/files/p/c.png')).rejects.toThrow('disk full');
  });
});
