import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { AppActivity } from '@/platform/appState';
import { openInstallPermissionSetting } from '@/platform/packageInstall';
import { restartWithOtaUpdate } from '@/platform/updates';
import {
  downloadAndInstallApk,
  fetchApkUpdate,
  fetchOtaUpdate,
  PackageChecksumMismatch,
  PackageDownloadFailed,
  type PackageUpdate,
} from '@/services/appUpdates';
import { ordersActions } from '@/stores';

import { sharedTexts } from './texts';
import { UpdateGate } from './UpdateGate';
import { heldOrder } from '../../jest/fixtures/heldOrder';

const mockAppState: { listeners: ((state: AppActivity) => void)[] } = { listeners: [] };
jest.mock('@/platform/appState', () => ({
  subscribeToAppState: (listener: (state: AppActivity) => void) => {
    mockAppState.listeners.push(listener);
    return () => {
      mockAppState.listeners = mockAppState.listeners.filter((entry) => entry !== listener);
    };
  },
}));
let mockAvailable = true;
jest.mock('@/platform/updates', () => ({
  get appUpdatesAvailable() {
    return mockAvailable;
  },
  restartWithOtaUpdate: jest.fn(async () => undefined),
}));
jest.mock('@/platform/packageInstall', () => ({ openInstallPermissionSetting: jest.fn(async () => undefined) }));
jest.mock('@/services/appUpdates', () => ({
  ...jest.requireActual('@/services/appUpdates'),
  fetchApkUpdate: jest.fn(),
  fetchOtaUpdate: jest.fn(),
  downloadAndInstallApk: jest.fn(),
  installedVersion: () => '1.2.0',
}));

const OPTIONAL: PackageUpdate = {
  version: '1.2.1',
  minVersion: '0.0.0',
  url: 'https://dl.tazu.co/app.apk',
  notes: 'Mejoras en el mapa',
  sha256: 'ab'.repeat(32),
};
const FORCED: PackageUpdate = { ...OPTIONAL, version: '1.3.1', minVersion: '1.3.0', notes: '' };

function found(apk: PackageUpdate | null, ota = false) {
  jest.mocked(fetchApkUpdate).mockResolvedValue(apk);
  jest.mocked(fetchOtaUpdate).mockResolvedValue(ota);
}

const foreground = () => act(() => mockAppState.listeners.forEach((listener) => listener('active')));

beforeEach(() => {
  mockAvailable = true;
  ordersActions.clearAll();
  jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') });
});
afterEach(() => jest.useRealTimers());

describe('UpdateGate', () => {
  it('offers a newer package that can be put off, with its notes', async () => {
    found(OPTIONAL);
    render(<UpdateGate />);
    expect(await screen.findByText('Ya está disponible la versión 1.2.1 de Tazu Vivivo.')).toBeTruthy();
    expect(screen.getByText('Mejoras en el mapa')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.common.later }));
    expect(screen.queryByText(sharedTexts.update.packageTitle)).toBeNull();
  });

  it('keeps a forced update in front: no "Después", and back does nothing', async () => {
    found(FORCED);
    render(<UpdateGate />);
    expect(
      await screen.findByText('Necesitas actualizar Tazu Vivivo a la versión 1.3.1 para seguir usando la app.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: sharedTexts.common.later })).toBeNull();
    act(() => screen.UNSAFE_getByProps({ transparent: true }).props.onRequestClose());
    expect(screen.getByText(sharedTexts.update.packageTitle)).toBeTruthy();
  });

  it('holds a forced update back while a job is held, and shows it once the job is done', async () => {
    ordersActions.replaceJobs([heldOrder('ord-1')]);
    found(FORCED);
    render(<UpdateGate />);
    await act(async () => undefined);
    expect(screen.queryByText(sharedTexts.update.packageTitle)).toBeNull();
    act(() => ordersActions.clearAll());
    expect(screen.getByText(sharedTexts.update.packageTitle)).toBeTruthy();
  });

  it('shows the download as it goes, then the button again when it fails', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    found(OPTIONAL);
    let fail: (error: Error) => void = () => undefined;
    jest.mocked(downloadAndInstallApk).mockImplementation((_update, onProgress) => {
      onProgress(0.426);
      return new Promise((_resolve, reject) => {
        fail = reject;
      });
    });
    render(<UpdateGate />);
    fireEvent.press(await screen.findByRole('button', { name: sharedTexts.update.install }));
    expect(screen.getByText('Descargando… 43%')).toBeTruthy();
    expect(screen.queryByRole('button', { name: sharedTexts.common.later })).toBeNull();
    await act(async () => fail(new PackageDownloadFailed()));
    expect(screen.getByText(sharedTexts.update.downloadFailed)).toBeTruthy();
    expect(screen.getByRole('button', { name: sharedTexts.update.install })).toBeTruthy();
  });

  it('starts one download however often the button is pressed', async () => {
    found(OPTIONAL);
    jest.mocked(downloadAndInstallApk).mockReturnValue(new Promise(() => undefined));
    render(<UpdateGate />);
    const button = await screen.findByRole('button', { name: sharedTexts.update.install });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(downloadAndInstallApk).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a checksum mismatch', () => Promise.reject(new PackageChecksumMismatch()), sharedTexts.update.checksumMismatch],
    [
      'an installer that closed without installing',
      () => Promise.resolve('not_installed' as const),
      sharedTexts.update.notInstalled,
    ],
  ])('says so after %s', async (_case, outcome, text) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    found(OPTIONAL);
    jest.mocked(downloadAndInstallApk).mockImplementation(outcome);
    render(<UpdateGate />);
    fireEvent.press(await screen.findByRole('button', { name: sharedTexts.update.install }));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('opens the install setting when the installer did not install', async () => {
    found(OPTIONAL);
    jest.mocked(downloadAndInstallApk).mockResolvedValue('not_installed');
    render(<UpdateGate />);
    fireEvent.press(await screen.findByRole('button', { name: sharedTexts.update.install }));
    fireEvent.press(await screen.findByRole('button', { name: sharedTexts.update.openSettings }));
    expect(openInstallPermissionSetting).toHaveBeenCalledTimes(1);
  });

  it('shows the package before a downloaded update, and the restart after "Después"', async () => {
    found(OPTIONAL, true);
    render(<UpdateGate />);
    fireEvent.press(await screen.findByRole('button', { name: sharedTexts.common.later }));
    expect(screen.getByText(sharedTexts.update.readyTitle)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.update.restart }));
    expect(restartWithOtaUpdate).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.common.later }));
    expect(screen.queryByText(sharedTexts.update.readyTitle)).toBeNull();
  });

  it('checks once at start and again only on a return five minutes later; finding nothing clears nothing', async () => {
    found(OPTIONAL);
    render(<UpdateGate />);
    await screen.findByText(sharedTexts.update.packageTitle);
    found(null);
    const firstCheck = jest.mocked(fetchApkUpdate).mock.calls[0][0]!;
    jest.setSystemTime(firstCheck + 299_999);
    await foreground();
    foreground();
    expect(fetchApkUpdate).toHaveBeenCalledTimes(1);
    jest.setSystemTime(firstCheck + 300_000);
    await foreground();
    await waitFor(() => expect(fetchApkUpdate).toHaveBeenCalledTimes(2));
    expect(fetchOtaUpdate).toHaveBeenCalledTimes(2);
    expect(screen.getByText(sharedTexts.update.packageTitle)).toBeTruthy();
  });

  it('shows nothing and checks nothing on the web', async () => {
    mockAvailable = false;
    found(FORCED, true);
    render(<UpdateGate />);
    await act(async () => undefined);
    await foreground();
    expect(screen.toJSON()).toBeNull();
    expect(fetchApkUpdate).not.toHaveBeenCalled();
  });
});
