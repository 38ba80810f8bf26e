import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onceLoader, partOf, useWaitForCode } from './lazyComponent';
import { lazyScreen } from './lazyScreen';
import { sharedTexts } from './texts';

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
    expect(screen.getByLabelText(sharedTexts.common.loading)).toBeTruthy();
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
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.common.retry }));
    expect(await screen.findByText(sharedTexts.tabs.earnings)).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws code that has already arrived in the same render, with nothing standing in', async () => {
    const load = onceLoader(() => Promise.resolve(Loaded));
    await load();
    const Screen = lazyScreen(load, { placeholder: <Text>Esperando</Text> });
    render(<Screen label="Antes de aceptar" />);
    // No act() flush: the first render itself holds the part.
    expect(screen.getByText(sharedTexts.preview.title)).toBeTruthy();
    expect(screen.queryByText('Esperando')).toBeNull();
  });

  it('tells a failed fetch of a part drawn over the screen in a dialog, which retries or closes', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Loaded);
    const onClose = jest.fn();
    const Sheet = lazyScreen<{ label: string; onClose: () => void }>(onceLoader(load), {
      placeholder: null,
      dismiss: (props) => props.onClose,
    });
    render(<Sheet label="Antes de aceptar" onClose={onClose} />);
    expect(await screen.findByText(/No se pudo abrir/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.common.close }));
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.common.retry }));
    expect(await screen.findByText(/No se pudo abrir/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.common.retry }));
    expect(await screen.findByText(sharedTexts.preview.title)).toBeTruthy();
    expect(screen.queryByText(/No se pudo abrir/)).toBeNull();
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('partOf', () => {
  it('takes its part of the one shared fetch, and knows it once the fetch has arrived', async () => {
    const load = jest.fn(() => Promise.resolve({ a: 'uno', b: 'dos' }));
    const whole = onceLoader(load);
    const a = partOf(whole, (code) => code.a);
    const b = partOf(whole, (code) => code.b);
    expect(a.loaded()).toBeUndefined();
    await expect(Promise.all([a(), b()])).resolves.toEqual(['uno', 'dos']);
    expect([a.loaded(), b.loaded()]).toEqual(['uno', 'dos']);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('useWaitForCode', () => {
  function deferred() {
    let settle: (ok: boolean) => void = () => undefined;
    const loader = onceLoader(
      () =>
        new Promise<string>((resolve, reject) => (settle = (ok) => (ok ? resolve('code') : reject(new Error('x'))))),
    );
    return { loader, settle: (ok: boolean) => settle(ok) };
  }

  it.each([
    ['the code arrives', true],
    ['the fetch fails (the part then offers its retry)', false],
  ])('waits while needed at the first drawing until %s', async (_case, ok) => {
    const { loader, settle } = deferred();
    const { result } = renderHook(() => useWaitForCode(loader, true));
    expect(result.current).toBe(true);
    await act(async () => settle(ok));
    expect(result.current).toBe(false);
  });

  it('never waits when not needed at the first drawing, even when needed later', () => {
    const { loader } = deferred();
    const { result, rerender } = renderHook(({ needed }: { needed: boolean }) => useWaitForCode(loader, needed), {
      initialProps: { needed: false },
    });
    expect(result.current).toBe(false);
    rerender({ needed: true });
    expect(result.current).toBe(false);
  });

  it('never waits for code that has already arrived', async () => {
    const loader = onceLoader(() => Promise.resolve('code'));
    await loader();
    const { result } = renderHook(() => useWaitForCode(loader, true));
    expect(result.current).toBe(false);
  });
});
