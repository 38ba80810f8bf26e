import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '@/api/errors';
import { usersApi } from '@/api/usersApi';
import { devicePhotos } from '@/platform/photos';
import { driverProfileQuery, getCachedProfile } from '@/queries/driver';
import { queryClient } from '@/queries/queryClient';

import { ProfilePhotoEditor } from './ProfilePhotoEditor';
import { sharedTexts } from './texts';
import { renderWithProviders } from '../../jest/renderWithProviders';

jest.mock('@/queries/queryClient', () => jest.requireActual('../../jest/fakes/queryClient'));

const PHOTO = 'file:///cache/ImagePicker/p.jpg';

function showEditor(photo: string | null = null) {
  queryClient.setQueryData(driverProfileQuery.queryKey, { id: 9, profilePicture: photo ?? '' });
  renderWithProviders(<ProfilePhotoEditor photo={photo} name=" ana" size={80} />);
}

afterEach(() => queryClient.clear());

describe('ProfilePhotoEditor', () => {
  it('shows the initial, or "D" without a name', () => {
    showEditor();
    // Drawn, but not spoken: the button's label says what it is.
    expect(screen.getByText('A', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('A')).toBeNull();
    renderWithProviders(<ProfilePhotoEditor photo={null} name="" size={80} />);
    expect(screen.getByText('D', { includeHiddenElements: true })).toBeTruthy();
  });

  it('closes the sheet before the camera opens, and keeps the saved photo in the profile', async () => {
    let sheetOpenWhenCameraOpened: boolean | null = null;
    jest.spyOn(devicePhotos, 'requestCameraPermission').mockResolvedValue(true);
    const camera = jest.spyOn(devicePhotos, 'takePhoto').mockImplementation(async (request) => {
      sheetOpenWhenCameraOpened = screen.queryByText(sharedTexts.common.takePhoto) !== null;
      expect(request).toEqual({ quality: 0.8, allowsEditing: true, aspect: [1, 1] });
      return PHOTO;
    });
    jest.spyOn(usersApi, 'uploadProfilePhoto').mockResolvedValue({ id: 1, profilePicture: '/media/p' });
    showEditor();
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.photo.change }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: sharedTexts.common.takePhoto })));
    expect(camera).toHaveBeenCalledTimes(1);
    expect(sheetOpenWhenCameraOpened).toBe(false);
    expect(getCachedProfile()?.profilePicture).toBe('/media/p');
  });

  it.each<[string, () => void, string]>([
    [
      'a refused camera permission',
      () => jest.spyOn(devicePhotos, 'requestCameraPermission').mockResolvedValue(false),
      'Se necesita permiso para usar la cámara',
    ],
    [
      'an answer without the photo',
      () => {
        jest.spyOn(devicePhotos, 'requestCameraPermission').mockResolvedValue(true);
        jest.spyOn(devicePhotos, 'takePhoto').mockResolvedValue(PHOTO);
        jest.spyOn(usersApi, 'uploadProfilePhoto').mockResolvedValue({ id: 1 });
      },
      'La foto no se guardó. Intenta con otra imagen.',
    ],
    [
      'a server failure without a message',
      () => {
        jest.spyOn(devicePhotos, 'requestCameraPermission').mockResolvedValue(true);
        jest.spyOn(devicePhotos, 'takePhoto').mockResolvedValue(PHOTO);
        jest.spyOn(usersApi, 'uploadProfilePhoto').mockRejectedValue(new ApiError(502, '<html>'));
      },
      'No se pudo actualizar la foto',
    ],
  ])('%s is said under the picture', async (_case, arrange, message) => {
    arrange();
    showEditor();
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.photo.change }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: sharedTexts.common.takePhoto })));
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it('cannot be opened again while its photo goes up, and uploads it once', async () => {
    let finish: (value: { id: number; profilePicture: string }) => void = () => undefined;
    jest.spyOn(devicePhotos, 'choosePhoto').mockResolvedValue(PHOTO);
    const upload = jest
      .spyOn(usersApi, 'uploadProfilePhoto')
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));
    showEditor();
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.photo.change }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: sharedTexts.photo.library })));
    expect(await screen.findByLabelText(sharedTexts.photo.uploading)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.photo.change }));
    expect(screen.queryByRole('button', { name: sharedTexts.photo.library })).toBeNull();
    await act(async () => finish({ id: 1, profilePicture: '/media/p' }));
    expect(upload).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByLabelText(sharedTexts.photo.uploading)).toBeNull());
  });
});
