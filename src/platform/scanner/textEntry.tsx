import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { settings } from '../../config/settings';

/**
 * The browser's way to scan without a code in front of a camera: a line under the camera view
 * where a person types the code's text and "识别" hands it to the scan page as if the camera had
 * read it. Development and test builds only; a production build shows the camera alone.
 */
export function ScanTextEntry({ onScan }: { onScan: (text: string) => void }) {
  const [text, setText] = useState('');
  if (settings().production) return null;
  const scan = () => {
    if (text === '') return;
    onScan(text);
    setText('');
  };
  return (
    <View style={styles.row} testID="qr-text-entry">
      <TextInput
        onChangeText={setText}
        onSubmitEditing={scan}
        placeholder="输入二维码内容"
        placeholderTextColor="#999999"
        style={styles.input}
        testID="qr-text-input"
        value={text}
      />
      <Pressable accessibilityRole="button" onPress={scan} style={styles.button} testID="qr-text-scan">
        <Text style={styles.buttonText}>识别</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
  },
  input: { flex: 1, height: 36, paddingHorizontal: 8, fontSize: 14, color: '#333333' },
  button: { paddingHorizontal: 14, height: 36, justifyContent: 'center' },
  buttonText: { fontSize: 14, color: '#1E88E5' },
});
