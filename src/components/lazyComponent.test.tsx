/*
 * Follows a lazily fetched field through loading, failure, retry and reuse, inside a form that
 * holds its own input. The label in each text shows that the props reached whichever view is
 * drawn, and the typed password shows that swapping views did not remount the form around it.
 * Loads are settled by hand or queued in advance, so no real code is fetched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ComponentType, useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { lazyComponent, onceLoader } from './lazyComponent';

function Field({ label }: { label: string }) {
  return <Text>{`${label} lista`}</Text>;
}

/**
 * Each view adds its own word to the label, so a text found on screen tells which of them drew it.
 */
const views = {
  Loading: ({ label }: { label: string }) => <Text>{`${label} cargando`}</Text>,
  Failed: ({ label, retry }: { label: string; retry: () => void }) => (
    <Pressable role="button" onPress={retry}>
      <Text>{`${label} Reintentar`}</Text>
    </Pressable>
  ),
};

/** A form whose own state sits beside the lazy part. */
function Form({ Part }: { Part: ComponentType<{ label: string }> }) {
  const [password, setPassword] = useState('');
  return (
    <>
      <TextInput testID="password" value={password} onChangeText={setPassword} />
      <Part label="Teléfono" />
    </>
  );
}

describe('lazyComponent', () => {
  it('draws the stand-in with the props until the code arrives, leaving the form’s input alone', async () => {
    // Does nothing until the part's layout effect calls the loader, which puts the promise's
    // resolver here; it has to be called after the render.
    let arrive: (component: typeof Field) => void = () => undefined;
    const Part = lazyComponent(() => new Promise<typeof Field>((resolve) => (arrive = resolve)), views);
    render(<Form Part={Part} />);
    expect(screen.getByText('Teléfono cargando')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('password'), 'Clave123');
    // The async `act` lets the promise callback and the state change it makes finish before the
    // next check.
    await act(async () => arrive(Field));
    expect(screen.getByText('Teléfono lista')).toBeOnTheScreen();
    expect(screen.queryByText('Teléfono cargando')).toBeNull();
    expect(screen.getByTestId('password')).toHaveDisplayValue('Clave123');
  });

  it('draws the failure with the props, and its retry fetches the code anew', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call fails and later ones succeed. `onceLoader` forgets the failed promise, so
    // pressing retry reaches `load` again, which makes two calls.
    const load = jest
      .fn<Promise<typeof Field>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Field);
    const Part = lazyComponent(onceLoader(load), views);
    render(<Form Part={Part} />);
    fireEvent.changeText(screen.getByTestId('password'), 'Clave123');
    fireEvent.press(await screen.findByRole('button', { name: 'Teléfono Reintentar' }));
    expect(await screen.findByText('Teléfono lista')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('password')).toHaveDisplayValue('Clave123');
  });

  it('draws at once, with no stand-in, wherever its code arrived before', async () => {
    const load = jest.fn(() => Promise.resolve(Field));
    const Part = lazyComponent(onceLoader(load), views);
    const first = render(<Part label="Teléfono" />);
    expect(await screen.findByText('Teléfono lista')).toBeOnTheScreen();
    first.unmount();

    render(<Part label="Correo" />);
    // Read right after the render with no await: the new instance takes the component from its
    // first state, so no loading frame comes before it.
    expect(screen.getByText('Correo lista')).toBeOnTheScreen();
    expect(screen.queryByText('Correo cargando')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
