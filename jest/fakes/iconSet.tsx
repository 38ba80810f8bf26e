import { View } from 'react-native';

/** An icon as a plain view named after the glyph, so tests can find it without its font. */
function Icon({ name }: { name: string }) {
  return <View testID={`icon-${name}`} />;
}

export default Icon;

export const iconSets = { Ionicons: Icon, MaterialCommunityIcons: Icon, MaterialIcons: Icon, FontAwesome: Icon };
