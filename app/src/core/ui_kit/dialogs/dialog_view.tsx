/*
 * Draws the one open dialog in a transparent modal: an upload panel, a spinner, or a tinted frame
 * that holds custom content or a message with buttons. The dialog object carries both the data and
 * the actions; nothing is kept in local state. Buttons close through `CustomDialog.pressButton`,
 * outside taps and the back action through `requestCloseByUser`. Both change
 * `CustomDialog.current`, and the host, which watches it, then unmounts this view.
 */
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { colorFromArgb } from '@/core/themes/color';
import { useAppTheme } from '@/core/themes/app_theme_context';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { appTitle } from '@/core/utils/app_title';
import { AdaptiveSelectableText } from '../texts/adaptive_selectable_text';
import { interfaceDirection } from '../text_fields/text_direction';
import { CustomDialog } from './custom_dialog';
import { GlassMorphism } from './glass_morphism';
import { ModalBarrier } from './modal_barrier';
import { UploadProgressPanel } from './upload_progress_panel';

/**
 * The argument has its alpha first, so the leading `ff` means opaque; the panel's `opacity` then
 * sets the alpha actually used.
 */
const dialogTint = colorFromArgb(0xfff2e4e3);

interface DialogButtonProps {
  label: string;
  onPress: () => void;
  fillColor?: string;
  labelColor?: string;
}

/**
 * Without colours it is a white button with the normal text colour, the look of the cancel button.
 * The confirming button passes primary and white to stand out.
 */
function DialogButton({ label, onPress, fillColor, labelColor }: DialogButtonProps) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        styles.button,
        { borderColor: colors.primary, backgroundColor: fillColor ?? colors.white },
      ]}
    >
      <AdaptiveSelectableText
        msg={label}
        numberOfLines={1}
        style={[styles.buttonLabel, { color: labelColor ?? colors.textColor }]}
      />
    </Pressable>
  );
}

function DialogContent({ dialog }: { dialog: CustomDialog }) {
  const { colors } = useAppTheme();
  // Each button appears only if its action was given; a label alone shows none. With neither
  // action the whole row is left out, so the column's gap adds no empty space under the message.
  const { onOk, btnCancelPress } = dialog;
  return (
    <View style={styles.column}>
      {dialog.message === undefined ? null : (
        <AdaptiveSelectableText
          msg={dialog.message}
          textAlign="center"
          style={[styles.message, { color: colors.primary }]}
        />
      )}
      {onOk === undefined && btnCancelPress === undefined ? null : (
        <View style={styles.buttonRow}>
          {onOk === undefined ? null : (
            <View style={styles.buttonCell}>
              <DialogButton
                label={dialog.okLabel ?? tr(LocaleKeys.ok)}
                fillColor={colors.primary}
                labelColor={colors.white}
                onPress={() => CustomDialog.pressButton(onOk)}
              />
            </View>
          )}
          {btnCancelPress === undefined ? null : (
            <View style={styles.buttonCell}>
              <DialogButton
                label={dialog.cancelLabel ?? tr(LocaleKeys.no)}
                onPress={() => CustomDialog.pressButton(btnCancelPress)}
              />
            </View>
          )}
        </View>
      )}
    </View>
  );
}

/** What a screen reader calls the dialog: its message, else its label, else what it shows. */
export function dialogName(dialog: CustomDialog): string {
  // The order matters for dialogs that set several fields: the message is the most specific name,
  // so it comes first.
  if (dialog.message !== undefined) return dialog.message;
  if (dialog.label !== undefined) return dialog.label;
  if (dialog.uploadProgress !== undefined) return tr(LocaleKeys.uploading);
  if (dialog.isLoading) return tr(LocaleKeys.loading);
  // Reached by custom content opened without a label.
  return appTitle;
}

/** The open dialog: a modal of its own, so the first focus lands on its first button every time. */
export function DialogView({ dialog }: { dialog: CustomDialog }) {
  // Leaves 200 of the window's height free and lets longer content scroll: a height of 800 allows
  // 600. A window lower than 200 would give a negative limit, which is raised to 0.
  const { height } = useWindowDimensions();
  const { colors } = useAppTheme();
  // Used for both the barrier and the modal's own close request. A locked dialog, or one already
  // replaced, is refused there, so pressing back on a spinner does nothing.
  const close = () => CustomDialog.requestCloseByUser(dialog);
  // `visible` is constant because the view is mounted only while its dialog is open. The barrier
  // comes before the panel, so it lies beneath it and a tap on the panel doesn't close the dialog.
  // Upload progress is tested before `isLoading`, and `content`, when given, replaces the message
  // and buttons.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={close}
      aria-label={dialogName(dialog)}
    >
      {/* Drawn outside the app's root view on the web (a portal), so it sets the direction itself. */}
      <View style={[styles.root, { direction: interfaceDirection() }]}>
        {dialog.dismissible ? <ModalBarrier onPress={close} /> : null}
        {dialog.uploadProgress !== undefined ? (
          <UploadProgressPanel progress={dialog.uploadProgress} />
        ) : dialog.isLoading ? (
          <View
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={tr(LocaleKeys.loading)}
            accessibilityState={{ busy: true }}
            style={[styles.spinner, { backgroundColor: colors.white }]}
          >
            <ActivityIndicator aria-hidden size="large" color={colors.primary} />
          </View>
        ) : (
          <View style={styles.frame}>
            <GlassMorphism blur={5} opacity={1} color={dialogTint}>
              <ScrollView
                style={{ maxHeight: Math.max(0, height - 200) }}
                contentContainerStyle={styles.padding}
              >
                {dialog.content ?? <DialogContent dialog={dialog} />}
              </ScrollView>
            </GlassMorphism>
          </View>
        )}
      </View>
    </Modal>
  );
}

/**
 * Each `buttonCell` takes an equal share of the row, so a single button stands centred and two
 * stand centred in their halves. The frame fills the width up to 560, inside the root's padding of
 * 24.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.54)',
    padding: 24,
  },
  spinner: { padding: 20, borderRadius: 20 },
  frame: { width: '100%', maxWidth: 560 },
  padding: { padding: 20 },
  column: { gap: 16 },
  message: { fontSize: 18, fontWeight: '700' },
  buttonRow: { flexDirection: 'row', gap: 12 },
  buttonCell: { flex: 1, alignItems: 'center' },
  button: {
    minWidth: 80,
    minHeight: 44,
    paddingHorizontal: 16,
    borderWidth: 2,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { fontSize: 16, fontWeight: '600' },
});
