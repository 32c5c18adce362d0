import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../core/debugLog';
import { useOptionalToviPage, type ToviNavContext } from '../util/ToviNavigatorTools';

/** The first screen while the application starts; `start` decides what follows it. */
export function LaunchScreen({ start }: { start?: (context: ToviNavContext) => Promise<void> }) {
  const page = useOptionalToviPage();
  useEffect(() => {
    if (!start) return;
    start(page).catch((e: unknown) => debugLog('start failed: ', e));
  }, [start, page]);
  return (
    <View style={styles.root} testID="launch-screen">
      <Text style={styles.title}>Velmora伙伴</Text>
      <Text style={styles.subtitle}>正在启动…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0547AA' },
  title: { color: '#FFFFFF', fontSize: 28, fontWeight: '700' },
  subtitle: { color: '#FFFFFF', fontSize: 14, marginTop: 12 },
});
