import { Text, View } from 'react-native';

export function GlassPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Glasses</Text>
    </View>
  );
}
