import { Text, View } from 'react-native';

export default function ContentDetailPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' }}>
      <Text>Content Detail</Text>
    </View>
  );
}
