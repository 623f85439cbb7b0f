import { registerRootComponent } from 'expo';
import { Image, View } from 'react-native';

// One picture and nothing else; the bench serves the first hairstyle card's picture at this path.
const PICTURE_PATH = '/bench-picture.png';

function BlankPage() {
  return (
    <View style={{ flex: 1 }}>
      <Image
        testID="blank-picture"
        source={{ uri: PICTURE_PATH }}
        style={{ width: 170, height: 170 }}
      />
    </View>
  );
}

registerRootComponent(BlankPage);
