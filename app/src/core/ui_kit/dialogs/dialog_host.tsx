import { useEffect, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { LocaleKeys } from '../../translations/locale_keys';
import { tr } from '../../translations/tr';
import { CustomDialog } from './custom_dialog';
import { GlassMorphism } from './glass_morphism';

const primary = '#000957';
const dialogTint = '#F2E4E3';

interface DialogButtonProps {
  label: string;
  onPress: () => void;
  fillColor?: string;
  labelColor?: string;
}

function DialogButton({ label, onPress, fillColor = '#FFFFFF', labelColor }: DialogButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { backgroundColor: fillColor }]}
    >
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.buttonLabel, labelColor === undefined ? null : { color: labelColor }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

function StandardContent({ dialog }: { dialog: CustomDialog }) {
  const { onOk, btnCancelPress } = dialog;
  return (
    <View style={styles.column}>
      {dialog.message === undefined ? null : (
        <Text selectable style={styles.message}>
          {dialog.message}
        </Text>
      )}
      {onOk === undefined && btnCancelPress === undefined ? null : (
        <View style={styles.buttonRow}>
          {onOk === undefined ? null : (
            <View style={styles.buttonCell}>
              <DialogButton
                label={dialog.okLabel ?? tr(LocaleKeys.ok)}
                fillColor={primary}
                labelColor="#FFFFFF"
                onPress={() => CustomDialog.pressButton(onOk)}
              />
            </View>
          )}
          {btnCancelPress === undefined ? null : (
            <View style={styles.buttonCell}>
              <DialogButton
                label={tr(LocaleKeys.no)}
                onPress={() => CustomDialog.pressButton(btnCancelPress)}
              />
            </View>
          )}
        </View>
      )}
    </View>
  );
}

/** Mounted once at the app root; shows the one open `CustomDialog`. */
export function DialogHost() {
  const dialog = useSyncExternalStore(
    CustomDialog.current.subscribe,
    CustomDialog.current.getValue,
  );
  const { height } = useWindowDimensions();
  useEffect(() => CustomDialog.attachHost(), []);

  if (dialog === null) return null;
  const close = () => CustomDialog.requestCloseByUser(dialog);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={close}>
      <View style={styles.root}>
        {dialog.dismissible ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr(LocaleKeys.cancel)}
            onPress={close}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        {dialog.isLoading ? (
          <View accessible accessibilityRole="progressbar" accessibilityState={{ busy: true }}>
            <ActivityIndicator size="large" color={primary} />
          </View>
        ) : (
          <View style={styles.frame}>
            <GlassMorphism blur={5} opacity={1} color={dialogTint}>
              <ScrollView
                style={{ maxHeight: Math.max(0, height - 200) }}
                contentContainerStyle={styles.padding}
              >
                {dialog.content ?? <StandardContent dialog={dialog} />}
              </ScrollView>
            </GlassMorphism>
          </View>
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.54)',
    padding: 24,
  },
  frame: { alignSelf: 'stretch', maxWidth: 560, width: '100%', marginHorizontal: 'auto' },
  padding: { padding: 20 },
  column: { gap: 16 },
  message: { fontSize: 18, fontWeight: '700', color: primary, textAlign: 'center' },
  buttonRow: { flexDirection: 'row', gap: 12 },
  buttonCell: { flex: 1, alignItems: 'center' },
  button: {
    minWidth: 80,
    minHeight: 44,
    paddingHorizontal: 16,
    borderWidth: 2,
    borderColor: primary,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { fontSize: 16, fontWeight: '600', color: '#000000' },
});
