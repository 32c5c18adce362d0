import { dropKeptPicture, keepPicture, pictureExists } from './files.native';

// The phone's files in memory, behind the file module's classes. Paths resolve as the system's
// do ("..", escaped separators), so a file reached by a detour is the same file.
const mockDisk = {
  files: new Map<string, string>(),
  folders: new Set<string>(),
  /** Whether a folder's address ends with a slash. */
  slash: true,
  failCopy: false,
  failDelete: false,
};
jest.mock('expo-file-system', () => {
  const { posix: path } = jest.requireActual<typeof import('node:path')>('node:path');
  const resolve = (uri: string) =>
    `file://${path.normalize(decodeURIComponent(uri.replace(/^file:\/\//, '')))}`.replace(/\/$/, '');
  const join = (parts: (string | { uri: string })[]) =>
    parts
      .map((p) => (typeof p === 'string' ? p : p.uri))
      .reduce((a, b) => `${a.replace(/\/$/, '')}/${b.replace(/^\//, '')}`);
  class Directory {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      const uri = join(parts).replace(/\/$/, '');
      this.uri = mockDisk.slash ? `${uri}/` : uri;
    }
    get exists() {
      return mockDisk.folders.has(resolve(this.uri));
    }
    create() {
      mockDisk.folders.add(resolve(this.uri));
    }
  }
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return mockDisk.files.has(resolve(this.uri));
    }
    copy(target: File) {
      const bytes = mockDisk.files.get(resolve(this.uri));
      const folder = resolve(target.uri).replace(/\/[^/]*$/, '');
      if (mockDisk.failCopy || bytes === undefined || !mockDisk.folders.has(folder))
        return Promise.reject(new Error('copy failed'));
      mockDisk.files.set(resolve(target.uri), bytes);
      return Promise.resolve();
    }
    delete() {
      if (mockDisk.failDelete || !this.exists) throw new Error('delete failed');
      mockDisk.files.delete(resolve(this.uri));
    }
  }
  return {
    Directory,
    File,
    Paths: {
      get document() {
        return new Directory('file:///data/app/files');
      },
    },
  };
});

const DOCS = 'file:///data/app/files';
const FOLDER = `${DOCS}/car-photos`;
const SHOT = 'file:///data/app/cache/Camera/5C2E9A41-7B1D.jpg';

function disk(files: Record<string, string>) {
  mockDisk.files = new Map(Object.entries(files));
  mockDisk.folders = new Set([DOCS, 'file:///data/app/cache/Camera']);
  mockDisk.failCopy = false;
  mockDisk.failDelete = false;
}
const names = () => [...mockDisk.files.keys()].sort();

describe.each([
  ['with', true],
  ['without', false],
])('folder addresses %s a closing slash', (_n, slash) => {
  beforeEach(() => {
    mockDisk.slash = slash;
  });

  test('keeping a picture moves it into the folder of copies, which is made when missing', async () => {
    disk({ [SHOT]: 'car' });
    const kept = await keepPicture(SHOT);
    expect(kept).toMatch(new RegExp(`^${FOLDER}/\\d+-5C2E9A41-7B1D\\.jpg$`));
    expect(mockDisk.files.get(kept)).toBe('car');
    expect(names()).toEqual([kept]);
    await expect(pictureExists(kept)).resolves.toBe(true);
    // A copy kept already is not copied again.
    await expect(keepPicture(kept)).resolves.toBe(kept);
    expect(names()).toEqual([kept]);
  });

  const other = {
    [`${DOCS}/prefs.json`]: 'prefs',
    [`${DOCS}/car-photos-old/1-a.jpg`]: 'old',
    [`${FOLDER}/sub/1-a.jpg`]: 'sub',
    'file:///data/app/cache/Camera/1-a.jpg': 'cache',
  };
  test.each<[string, string, string | null]>([
    ['a copy', `${FOLDER}/1700000000000-a.jpg`, `${FOLDER}/1700000000000-a.jpg`],
    [
      'a copy by its plain path',
      '/data/app/files/car-photos/1700000000000-a.jpg',
      `${FOLDER}/1700000000000-a.jpg`,
    ],
    ['the camera’s own file', 'file:///data/app/cache/Camera/1-a.jpg', null],
    ['another file of the app', `${DOCS}/prefs.json`, null],
    ['a folder whose name begins the same', `${DOCS}/car-photos-old/1-a.jpg`, null],
    ['a file in a subfolder', `${FOLDER}/sub/1-a.jpg`, null],
    ['a step out of the folder', `${FOLDER}/../prefs.json`, null],
    ['an escaped step out', `${FOLDER}/..%2Fprefs.json`, null],
    ['nothing', '', null],
  ])('dropping %s deletes only a copy of ours', async (_n, path, deleted) => {
    disk({ ...other, [`${FOLDER}/1700000000000-a.jpg`]: 'copy' });
    mockDisk.folders.add(FOLDER);
    const before = names();
    await dropKeptPicture(path);
    expect(names()).toEqual(before.filter((n) => n !== deleted));
  });
});

describe('keeping when the files fail', () => {
  beforeEach(() => {
    mockDisk.slash = true;
  });

  test('a copy that fails keeps the camera’s file and gives the error', async () => {
    disk({ [SHOT]: 'car' });
    mockDisk.failCopy = true;
    await expect(keepPicture(SHOT)).rejects.toThrow('copy failed');
    expect(names()).toEqual([SHOT]);
  });

  test('a camera file that cannot be deleted leaves the copy made', async () => {
    disk({ [SHOT]: 'car' });
    mockDisk.failDelete = true;
    const kept = await keepPicture(SHOT);
    expect(names()).toEqual([kept, SHOT].sort());
  });

  test('a camera file of an unusual name is kept under a plain one', async () => {
    const odd = 'file:///data/app/cache/Camera/photo%20(1).jpg';
    disk({ 'file:///data/app/cache/Camera/photo (1).jpg': 'car' });
    const kept = await keepPicture(odd);
    expect(kept).toMatch(new RegExp(`^${FOLDER}/\\d+-photo\\.jpg$`));
    await dropKeptPicture(kept);
    expect(names()).toEqual([]);
  });

  test('a copy already gone is no error', async () => {
    disk({});
    await expect(dropKeptPicture(`${FOLDER}/1-a.jpg`)).resolves.toBeUndefined();
  });
});
