import { apiErrorMessage, CONNECTION_ERROR, isNetworkError } from './errors';
import { uploadFormData } from './upload';
import { appendImage, UploadForm } from './uploadForm';
import { fakeSession } from '../../jest/fakes/sessionPort';

// The image code is fetched with the first upload; here the fetch fails, as it does without signal.
jest.mock('@/platform/imageFile', () => {
  throw new Error('Loading module /platform/imageFile failed');
});
const mockSendUpload = jest.fn();
jest.mock('@/platform/upload', () => ({ sendUpload: (...args: unknown[]) => mockSendUpload(...args) }));

beforeEach(() => {
  fakeSession();
});

it('fails as a lost connection when the upload code cannot be fetched, and sends nothing', async () => {
  const form = new UploadForm().append('latitude', 6.2);
  appendImage(form, 'photo', 'data:image/jpeg;base64,/9j/', 'pickup.jpg');
  const failure: unknown = await uploadFormData('/driver/orders/o-1/pickup-confirm/', form, 'POST').catch(
    (error: unknown) => error,
  );
  expect(isNetworkError(failure)).toBe(true);
  expect(apiErrorMessage(failure, 'otro')).toBe(CONNECTION_ERROR);
  expect(mockSendUpload).not.toHaveBeenCalled();
});
