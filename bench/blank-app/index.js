// The smallest Expo web app with one text field: the reference that bench/startup.ts measures the
// web build against.
import { registerRootComponent } from 'expo';
import { StyleSheet, TextInput, View } from 'react-native';

function Blank() {
  return (
    <View style={styles.root}>
      <TextInput testID="blank-ready" placeholder="Phone" style={styles.input} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', padding: 24 },
  input: { borderWidth: 1, borderColor: '#999999', height: 44, paddingHorizontal: 12 },
});

registerRootComponent(Blank);
