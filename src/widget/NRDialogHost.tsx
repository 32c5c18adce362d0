import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors, MaterialColor } from './AppColors';
import { noFocusRing } from './ToviTextField';
import {
  overlayStore,
  type ButtonsDialog,
  type ContentDialog,
  type DialogEntry,
  type HudDialog,
  type ToastEntry,
} from './overlayStore';
import type { ViewSlot } from './slots';
import { addBackInterceptor } from '../util/BackKey';

/**
 * Draws the dialogs of `NRDialog` and the toast of `NRToast`. Mount it once, as the last child of
 * the app's root view, so that it lies over every page.
 */
export function NRDialogHost() {
  const { dialogs, toast } = useSyncExternalStore(
    overlayStore.subscribe,
    overlayStore.getSnapshot,
    overlayStore.getSnapshot,
  );

  // While a dialog shows, the back key is swallowed: it neither closes the dialog nor the page.
  useEffect(() => addBackInterceptor(() => overlayStore.backPressed(), { overlay: true }), []);

  return (
    <View pointerEvents="box-none" style={styles.host} testID="nr-dialog-host">
      {dialogs.map((d) => (
        <DialogLayer key={d.id} entry={d} />
      ))}
      {toast && <Toast toast={toast} />}
    </View>
  );
}

function DialogLayer({ entry }: { entry: DialogEntry }) {
  return (
    <View style={styles.fill} testID="nr-dialog-layer">
      <Pressable
        accessible={false}
        style={[styles.fill, { backgroundColor: entry.barrierColor }]}
        onPress={() => overlayStore.barrierTapped(entry.id)}
        testID="nr-dialog-barrier"
      />
      <View pointerEvents="box-none" style={styles.centre}>
        {renderDialog(entry)}
      </View>
    </View>
  );
}

function renderDialog(entry: DialogEntry): ReactNode {
  switch (entry.kind) {
    case 'hud':
      return <Hud entry={entry} />;
    case 'content':
      return <Content entry={entry} />;
    default:
      return <ButtonsCard entry={entry} />;
  }
}

function ButtonsCard({ entry }: { entry: ButtonsDialog }) {
  return (
    <View accessibilityRole="alert" style={styles.card} testID="nr-dialog">
      <Text style={styles.title}>{entry.title}</Text>
      <ScrollView
        testID="nr-dialog-content"
        style={styles.scroll}
        contentContainerStyle={entry.wideInset ? styles.wideInset : styles.inset}
      >
        {entry.lines.map((line, i) => (
          <Text key={i} style={styles.line}>
            {line}
          </Text>
        ))}
        {entry.controller && <PromptField id={entry.id} initial={entry.controller.text} />}
      </ScrollView>
      <View style={styles.actions}>
        {entry.buttons.map((title, i) => (
          <Pressable
            key={i}
            accessibilityRole="button"
            onPress={() => overlayStore.press(entry.id, i)}
            style={styles.action}
          >
            <Text style={[styles.actionText, { color: AppColors.ButtonBackColor }]}>{title}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function PromptField({ id, initial }: { id: number; initial: string }) {
  const [text, setText] = useState(initial);
  const [focused, setFocused] = useState(true);
  return (
    <TextInput
      autoFocus
      value={text}
      onChangeText={(t) => {
        overlayStore.typed(id, t);
        setText(t);
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[
        noFocusRing(),
        styles.field,
        {
          borderBottomColor: focused ? AppColors.TextFieldBorderFocuseColor : AppColors.TextFieldBorderColor,
        },
      ]}
      testID="nr-dialog-input"
    />
  );
}

function Hud({ entry }: { entry: HudDialog }) {
  return (
    <View accessibilityRole="progressbar" style={styles.hud} testID="nr-hud">
      <ActivityIndicator size="large" color={AppColors.TintColor} />
      <Text numberOfLines={2} style={styles.hudText}>
        {entry.text}
      </Text>
    </View>
  );
}

function Content({ entry }: { entry: ContentDialog }) {
  return <>{entry.build(() => overlayStore.close(entry.id)) as ViewSlot}</>;
}

function Toast({ toast }: { toast: ToastEntry }) {
  return (
    <View
      pointerEvents="none"
      testID="nr-toast-area"
      style={[styles.toastArea, toast.centre ? styles.toastCentre : styles.toastBottom]}
    >
      <View style={[styles.toast, { backgroundColor: toast.backgroundColor }]} testID="nr-toast">
        <Text style={{ color: toast.textColor, fontSize: toast.fontSize, textAlign: 'center' }}>
          {toast.text}
        </Text>
      </View>
    </View>
  );
}

const LINE_FONT = 16;
const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  fill: FILL,
  host: { ...FILL, zIndex: 1000, elevation: 1000 },
  centre: { ...FILL, alignItems: 'center', justifyContent: 'center', padding: 40 },
  card: {
    backgroundColor: MaterialColor.white,
    borderRadius: 4,
    width: '100%',
    maxWidth: 560,
    maxHeight: '100%',
    elevation: 24,
  },
  title: {
    fontSize: 20,
    fontWeight: '500',
    color: MaterialColor.black,
    paddingTop: 24,
    paddingHorizontal: 24,
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  inset: { paddingTop: 20, paddingHorizontal: 24, paddingBottom: 24 },
  wideInset: { padding: 15 },
  line: { fontSize: LINE_FONT, lineHeight: LINE_FONT * 1.3, color: '#000000DE' },
  field: { fontSize: LINE_FONT, paddingVertical: 8, borderBottomWidth: 1, marginTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', padding: 8 },
  action: { minWidth: 64, paddingHorizontal: 8, paddingVertical: 8, alignItems: 'center' },
  actionText: { fontSize: 14, fontWeight: '500' },
  hud: {
    width: 150,
    height: 150,
    padding: 10,
    borderRadius: 5,
    backgroundColor: MaterialColor.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hudText: { color: MaterialColor.white, textAlign: 'center', marginTop: 10, alignSelf: 'stretch' },
  toastArea: { ...FILL, alignItems: 'center', paddingHorizontal: 24 },
  toastBottom: { justifyContent: 'flex-end', paddingBottom: 50 },
  toastCentre: { justifyContent: 'center' },
  toast: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 8, maxWidth: '100%' },
});
