/*
 * Checks how the native services print, share and delete PDF files, with fakes at the native
 * module boundary. The fakes have to be registered before `services.native` is loaded, so it is
 * required at run time and the import here brings in types alone. Tests steer the outcome through
 * `mockNative` and `mockFiles`, whose file state is rebuilt before each test.
 */
import type * as NativeServices from './services.native';

// The real expo-print and expo-sharing JavaScript runs; only their native modules are faked.
const mockNative = {
  ExpoPrint: { printToFileAsync: jest.fn(async () => ({ uri: 'file:///cache/Print/receipt.pdf', numberOfPages: 1 })) },
  ExpoSharing: { isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) },
};
// The factory may use `mockNative` because it runs when the module is first required, after that
// constant is set.
jest.mock('expo-print/build/ExponentPrint', () => ({ __esModule: true, default: mockNative.ExpoPrint }));
jest.mock('expo-sharing/build/SharingNativeModule', () => ({ __esModule: true, default: mockNative.ExpoSharing }));
// expo-file-system's File and Directory run over a fake of its native file classes.
const mockFiles = { present: new Set<string>(), deleted: [] as string[], refuse: false };
jest.mock('../../node_modules/expo-file-system/src/ExpoFileSystem', () => {
  class Entry {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    validatePath() {}
    get exists() {
      return mockFiles.present.has(this.uri.replace(/\/$/, ''));
    }
    delete() {
      // Throws before anything changes: a refused entry stays present and is not listed as
      // deleted.
      if (mockFiles.refuse) throw new Error('Permission denied');
      mockFiles.present.delete(this.uri.replace(/\/$/, ''));
      mockFiles.deleted.push(this.uri);
    }
  }
  return { __esModule: true, default: { FileSystemFile: Entry, FileSystemDirectory: Entry, cacheDirectory: 'file:///cache/' } };
});
jest.unmock('@/platform/services');

const { services } = jest.requireActual<typeof NativeServices>('./services.native');

const PRINTED = 'file:///cache/Print/receipt.pdf';

describe('Android document sharing', () => {
  beforeEach(() => {
    // Clears recorded calls but keeps the default implementations, so printing still yields the
    // receipt path.
    jest.clearAllMocks();
    mockFiles.present = new Set([PRINTED, 'file:///cache/Print']);
    mockFiles.deleted = [];
    mockFiles.refuse = false;
  });

  it('prints the page to a PDF file and offers that file to the share sheet', async () => {
    await services.documents.sharePdf('<h1>Receipt RCP-1</h1>', 'Share receipt');
    expect(mockNative.ExpoPrint.printToFileAsync).toHaveBeenCalledWith({ html: '<h1>Receipt RCP-1</h1>' });
    expect(mockNative.ExpoSharing.shareAsync).toHaveBeenCalledWith('file:///cache/Print/receipt.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Share receipt',
    });
    expect(mockFiles.deleted).toEqual([PRINTED]);
  });

  it('deletes the printed file when sharing fails, and a refused delete fails no share', async () => {
    mockNative.ExpoSharing.shareAsync.mockRejectedValueOnce(new Error('Share sheet closed'));
    await expect(services.documents.sharePdf('<p>x</p>', 'Share receipt')).rejects.toThrow('Share sheet closed');
    expect(mockFiles.deleted).toEqual([PRINTED]);
    mockFiles.refuse = true;
    // The first share deleted the file. Without putting it back, `exists` would be false and the
    // refused delete would never be tried.
    mockFiles.present.add(PRINTED);
    await expect(services.documents.sharePdf('<p>x</p>', 'Share receipt')).resolves.toBeUndefined();
  });

  it('empties the print folder when asked, and says so when it cannot', async () => {
    await services.documents.forgetShared();
    expect(mockFiles.deleted).toEqual([expect.stringMatching(/^file:\/\/\/cache\/Print\/?$/)]);
    // The folder is already gone here, so nothing is deleted and the call still succeeds.
    await expect(services.documents.forgetShared()).resolves.toBeUndefined();
    mockFiles.present.add('file:///cache/Print');
    mockFiles.refuse = true;
    // Unlike the cleanup after a share, this failure reaches the caller.
    await expect(services.documents.forgetShared()).rejects.toThrow('Permission denied');
  });

  it('fails, rather than pretending, where the phone cannot share', async () => {
    mockNative.ExpoSharing.isAvailableAsync.mockResolvedValueOnce(false);
    await expect(services.documents.sharePdf('<p>x</p>', 'Share receipt')).rejects.toThrow('Sharing is not available');
    expect(mockNative.ExpoSharing.shareAsync).not.toHaveBeenCalled();
    // Printing comes before the availability check, so a file exists by then and must still be
    // removed.
    expect(mockFiles.deleted).toEqual([PRINTED]);
  });
});
