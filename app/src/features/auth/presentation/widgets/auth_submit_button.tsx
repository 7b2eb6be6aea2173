import { StyleSheet, View } from 'react-native';

import { useMyContext } from '@/core/extensions/my_context_extensions';
import { CustomAppButton } from '@/core/ui_kit/buttons/custom_app_button';
import { Gap } from './auth_scaffold';

/** The main button at the foot of an auth form; the keyboard closes before `onPressed` runs. */
export function AuthSubmitButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  const { closeKeyboard } = useMyContext();
  return (
    <>
      <Gap height={36} />
      <View style={styles.button}>
        <CustomAppButton
          label={label}
          onPressed={() => {
            closeKeyboard();
            onPressed();
          }}
        />
      </View>
      <Gap height={56} />
    </>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center' },
});
