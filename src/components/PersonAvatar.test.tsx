import { fireEvent, render, screen } from '@testing-library/react-native';

import { PersonAvatar } from './PersonAvatar';

const avatar = (photo: string | null) => (
  <PersonAvatar photo={photo} initials="AM" size={56} fontSize={20} label="Foto de perfil" testID="avatar" />
);

describe('PersonAvatar', () => {
  it('shows the initials when there is no photo', () => {
    render(avatar(null));
    expect(screen.getByText('AM', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('avatar-image')).toBeNull();
  });

  it('falls back to the initials when the photo cannot load, and tries a new photo again', () => {
    const { rerender } = render(avatar('https://media.tazu.test/gone.jpg'));
    expect(screen.queryByText('AM', { includeHiddenElements: true })).toBeNull();
    fireEvent(screen.getByTestId('avatar-image'), 'error');
    expect(screen.getByText('AM', { includeHiddenElements: true })).toBeTruthy();

    rerender(avatar('https://media.tazu.test/new.jpg'));
    expect(screen.getByTestId('avatar-image').props.source).toEqual({ uri: 'https://media.tazu.test/new.jpg' });
  });
});
