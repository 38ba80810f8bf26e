import { uploadFormData } from './upload';
import { UploadForm } from './uploadForm';

// The sending's code is a chunk of its own in the web build; Metro's loader brings it.
const metro = globalThis as {
  __prefetchImport?: (path: string) => void;
  __loadBundleAsync?: (path: string) => Promise<void>;
};
let mockSendingRan = false;
jest.mock('./uploadSend', () => {
  mockSendingRan = true;
  return { sendForm: async () => ({ saved: true }) };
});

afterEach(() => {
  delete metro.__prefetchImport;
  delete metro.__loadBundleAsync;
});

it('runs the sending only once its chunk has arrived', async () => {
  let arrive!: () => void;
  const load = jest.fn((_path: string) => new Promise<void>((resolve) => (arrive = resolve)));
  metro.__loadBundleAsync = load;
  metro.__prefetchImport = (module: string) => void metro.__loadBundleAsync?.(`/chunks${module.slice(1)}.js`);
  const sending = uploadFormData('/users/me/', new UploadForm().append('name', 'Ana'));
  await Promise.resolve();
  expect([load.mock.calls, mockSendingRan]).toEqual([[['/chunks/uploadSend.js']], false]);
  arrive();
  await expect(sending).resolves.toEqual({ saved: true });
  expect(mockSendingRan).toBe(true);
});
