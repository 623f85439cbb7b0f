import { Text, View } from 'react-native';

export function HairPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Hairstyles</Text>
    </View>
  );
}
