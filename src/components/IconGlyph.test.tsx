import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useFont } from '@/platform/fonts';

import glyphMap from '../../assets/fonts/AppIcons.json';

jest.unmock('@/components/Icon');
jest.mock('@/platform/fonts', () => ({ useFont: jest.fn(() => true) }));

const { Icon } = jest.requireActual<typeof import('./Icon')>('./Icon');
const fontReady = jest.mocked(useFont);

const drawn = () => screen.getByTestId('icon', { includeHiddenElements: true });

describe('an icon', () => {
  it.each([
    ['close', 20, '#123456'],
    ['star', 11, 'red'],
    ['logo-whatsapp', 32, undefined],
  ] as const)('draws "%s" as its code point in the icon font at %d points', (name, size, color) => {
    render(<Icon testID="icon" name={name} size={size} color={color} />);
    expect(drawn()).toHaveTextContent(String.fromCodePoint(glyphMap[name]));
    expect(StyleSheet.flatten(drawn().props.style)).toEqual({
      fontSize: size,
      color,
      fontFamily: 'AppIcons',
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
    expect(fontReady).toHaveBeenCalledWith('AppIcons', expect.anything());
  });

  it('is hidden from assistive technology, unselectable and of a fixed size', () => {
    render(<Icon testID="icon" name="close" />);
    expect(drawn().props).toMatchObject({
      'aria-hidden': true,
      importantForAccessibility: 'no-hide-descendants',
      selectable: false,
      allowFontScaling: false,
    });
    expect(StyleSheet.flatten(drawn().props.style)).toMatchObject({ fontSize: 12 });
    expect(screen.queryByTestId('icon')).toBeNull();
  });

  it("takes the caller's style but keeps its own face", () => {
    render(<Icon testID="icon" name="close" style={{ marginLeft: 4, fontWeight: 'bold', fontFamily: 'serif' }} />);
    expect(StyleSheet.flatten(drawn().props.style)).toMatchObject({
      marginLeft: 4,
      fontWeight: 'normal',
      fontFamily: 'AppIcons',
    });
  });

  it('draws nothing until its font is ready', () => {
    fontReady.mockReturnValue(false);
    render(<Icon testID="icon" name="close" />);
    expect(screen.queryByTestId('icon', { includeHiddenElements: true })).toBeNull();
    expect(screen.toJSON()).toMatchObject({ type: 'Text', children: null });
  });
});
