import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

/** The placeholder of a list page until its first reply: a spinner above "正在加载，请耐心等候". */
export function ToviBaseLoadingPage() {
  return (
    <View style={styles.column} testID="loading-placeholder">
      <ActivityIndicator size="large" />
      <Text style={styles.text}>正在加载，请耐心等候</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 10, fontSize: 14 },
});
