import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onceLoader } from './lazyComponent';
import { lazyScreen } from './lazyScreen';

function Loaded({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

describe('lazyScreen', () => {
  it('fetches once for every caller, and again after a failure', async () => {
    const load = jest.fn<Promise<string>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const once = onceLoader(load);
    await expect(Promise.all([once(), once()])).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(1);
    await expect(Promise.all([once(), once()])).resolves.toEqual(['code', 'code']);
    expect(await once()).toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows a spinner while the code arrives', async () => {
    let arrive: (screen: typeof Loaded) => void = () => undefined;
    const Screen = lazyScreen(() => new Promise<typeof Loaded>((resolve) => (arrive = resolve)));
    render(<Screen label="Perfil" />);
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    await act(async () => arrive(Loaded));
    expect(await screen.findByText('Perfil')).toBeTruthy();
  });

  it('offers to try again when the code cannot be fetched, and a retry fetches it anew', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Loaded);
    const Screen = lazyScreen(onceLoader(load));
    render(<Screen label="Ganancias" />);
    expect(await screen.findByText(/No se pudo abrir esta pantalla/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Ganancias')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
