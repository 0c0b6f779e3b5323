// The floor for the size and start-up figures: react-native-web drawing one text, nothing else.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Hello() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="hello">Hello</Text>
    </View>
  );
}

registerRootComponent(Hello);
