/*
 * Runs the real document service and the libraries' JavaScript over faked native modules. It
 * follows one page from HTML to a PDF file to the share sheet, then the case where sharing is
 * unavailable.
 */
import type * as NativeServices from './services.native';

// The real expo-print and expo-sharing JavaScript runs; only their native modules are faked.
const mockNative = {
  ExpoPrint: { printToFileAsync: jest.fn(async () => ({ uri: 'file:///cache/Print/receipt.pdf', numberOfPages: 1 })) },
  ExpoSharing: { isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) },
};
jest.mock('expo-print/build/ExponentPrint', () => ({ __esModule: true, default: mockNative.ExpoPrint }));
jest.mock('expo-sharing/build/SharingNativeModule', () => ({ __esModule: true, default: mockNative.ExpoSharing }));
jest.unmock('@/platform/services');

/**
 * Loaded here rather than by an import, which would run before mockNative has its value; the fakes
 * need it when the libraries load.
 */
const { services } = jest.requireActual<typeof NativeServices>('./services.native');

describe('Android document sharing', () => {
  // Clears recorded calls but keeps the default answers given above.
  beforeEach(() => jest.clearAllMocks());

  it('prints the page to a PDF file and offers that file to the share sheet', async () => {
    await services.documents.sharePdf('<h1>Receipt RCP-1</h1>', 'Share receipt');
    expect(mockNative.ExpoPrint.printToFileAsync).toHaveBeenCalledWith({ html: '<h1>Receipt RCP-1</h1>' });
    expect(mockNative.ExpoSharing.shareAsync).toHaveBeenCalledWith('file:///cache/Print/receipt.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Share receipt',
    });
  });

  it('fails, rather than pretending, where the phone cannot share', async () => {
    // Applies to the next call alone, so later tests find sharing available again. The promise
    // must reject and the share sheet must stay closed.
    mockNative.ExpoSharing.isAvailableAsync.mockResolvedValueOnce(false);
    await expect(services.documents.sharePdf('<p>x</p>', 'Share receipt')).rejects.toThrow('Sharing is not available');
    expect(mockNative.ExpoSharing.shareAsync).not.toHaveBeenCalled();
  });
});
