/*
 * Draws one centred text, which the browser benchmark waits for as its baseline paint.
 */
import { Text, View } from 'react-native';

export default function Blank() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Página en blanco</Text>
    </View>
  );
}
