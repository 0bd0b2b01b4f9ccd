import Clipboard from '@react-native-clipboard/clipboard';
import { copyToClipboard } from '../clipboard';

// Loaded by name so the phone typecheck, which leaves browser files out,
// does not take it in.
const { copyToClipboard: copyInBrowser } = jest.requireActual<{
  copyToClipboard: (text: string) => void;
}>('../clipboard.web');

describe('copyToClipboard on the phone', () => {
  it('writes the text to the system clipboard', () => {
    copyToClipboard('1 High St, Glasgow');
    expect(Clipboard.setString).toHaveBeenCalledWith('1 High St, Glasgow');
  });
});

describe('copyToClipboard in the browser', () => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const savedDocument = (globalThis as { document?: unknown }).document;

  function fakeDocument() {
    const field = {
      value: '',
      style: {} as Record<string, string>,
      setAttribute: jest.fn(),
      select: jest.fn(),
    };
    const copied: string[] = [];
    const doc = {
      createElement: jest.fn(() => field),
      body: { appendChild: jest.fn(), removeChild: jest.fn() },
      execCommand: jest.fn(() => {
        copied.push(field.value);
        return true;
      }),
    };
    (globalThis as { document?: unknown }).document = doc;
    return { doc, copied };
  }

  function setNavigator(value: unknown) {
    Object.defineProperty(globalThis, 'navigator', {
      value,
      configurable: true,
      writable: true,
    });
  }

  afterEach(() => {
    if (saved) {
      Object.defineProperty(globalThis, 'navigator', saved);
    }
    (globalThis as { document?: unknown }).document = savedDocument;
  });

  it('uses the asynchronous clipboard where there is one', () => {
    const writeText = jest.fn(async () => undefined);
    setNavigator({ clipboard: { writeText } });
    copyInBrowser('address');
    expect(writeText).toHaveBeenCalledWith('address');
  });

  it('falls back to the copy command when the clipboard refuses', async () => {
    const { copied } = fakeDocument();
    setNavigator({
      clipboard: {
        writeText: jest.fn(async () => Promise.reject(new Error('denied'))),
      },
    });
    copyInBrowser('refused');
    await new Promise<void>(resolve => setImmediate(resolve));
    expect(copied).toEqual(['refused']);
  });

  it('uses the copy command without a clipboard', () => {
    const { copied, doc } = fakeDocument();
    setNavigator({});
    copyInBrowser('plain');
    expect(copied).toEqual(['plain']);
    expect(doc.body.removeChild).toHaveBeenCalled();
  });
});
