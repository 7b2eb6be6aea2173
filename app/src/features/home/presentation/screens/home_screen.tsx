/*
 * Draws the dashboard from the signed-in user. The user comes from the shared notifier, so signing
 * in or out redraws the screen; the buttons and the draft count are both derived from that user.
 * The count is read asynchronously each time the screen gains focus and reaches only the button
 * that asks for it.
 */
import { useFocusEffect } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState, useSyncExternalStore } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMyContext } from '@/core/extensions/my_context_extensions';
import { AppTextStyle } from '@/core/themes/app_text_style';
import { appTitle } from '@/core/utils/app_title';
import { UserDrafts } from '@/features/auth/manager/user_drafts';
import { UserManager } from '@/features/auth/manager/user_manager';
import { getButtons, homeButtonWidth } from '../get_buttons';
import { HomeButton } from '../widgets/home_button';

import iconTransparent from '@assets/images/icon-transparent.png';

/** How many subscription forms of the user wait unsaved, counted again whenever home shows. */
function useSubscriptionDraftCount(userId: number | undefined): number {
  const [count, setCount] = useState(0);
  // `useCallback` keeps the effect the same between renders; a new function each time would start
  // another count after every redraw.
  useFocusEffect(
    useCallback(() => {
      // Belongs to this one run of the effect. If the user changes from 1 to 2 while the count for
      // 1 is pending, the cleanup clears the flag and the late answer is dropped.
      let isCurrent = true;
      // Without a user there is nothing to count, and the previous user's number must not stay.
      if (userId === undefined) setCount(0);
      else {
        void UserDrafts.count(userId, 'subscription').then((found) => {
          if (isCurrent) setCount(found);
        });
      }
      // Runs when the screen loses focus, when the id changes and on unmount.
      return () => {
        isCurrent = false;
      };
    }, [userId]),
  );
  return count;
}

/** The dashboard: one button per feature the signed-in user may use. */
export function HomeScreen() {
  const { width, colors } = useMyContext();
  const notifier = UserManager.instance.userNotifier;
  // Both functions are passed without their object, so they must work detached. `getValue` must
  // return the same reference until the user changes, or React would keep rendering.
  const user = useSyncExternalStore(notifier.subscribe, notifier.getValue);
  // Called even without a user, because hooks must run in the same order on each render.
  const draftCount = useSubscriptionDraftCount(user?.id);
  const buttonWidth = homeButtonWidth(width);
  const buttons = getButtons(user);

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]}>
      <StatusBar style="dark" />
      <View style={styles.appBar}>
        <Text accessibilityRole="header" style={[AppTextStyle.s18w600, { color: colors.primary }]}>
          {appTitle}
        </Text>
        <Image
          source={iconTransparent}
          accessibilityIgnoresInvertColors
          style={styles.action}
          resizeMode="contain"
        />
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.wrap}>
          {buttons.map((button) => (
            <HomeButton
              key={button.icon}
              config={button}
              width={buttonWidth}
              draftCount={button.showsSubscriptionDrafts ? draftCount : 0}
            />
          ))}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The body's padding of 12 and the column gap of 12 are the numbers `homeButtonWidth` subtracts;
 * change them together or the rows may wrap early.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  action: { position: 'absolute', end: 12, width: 40, height: 40 },
  body: { flexGrow: 1, padding: 12, justifyContent: 'center' },
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 12,
    rowGap: 32,
  },
});
