/*
 * Draws one subscription as a card: icon-and-text lines, a column of round buttons and a row of
 * photos. `subscriptionLines` turns a record into lines, and `Card` reads them through
 * `cachedLines`, which keeps one module-wide map for all cards. The caller passes the permissions
 * in, and they decide on the edit and delete buttons. A delete goes through a confirmation to the
 * repository and the shared live channel, not back to the caller. In bench builds, settings read
 * once at load can swap the card for a plain one.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiLink } from '@/core/api/api_link';
import { LiveDataManager } from '@/core/classes/live_data_manager';
import { confirmDelete } from '@/core/functions/confirm_delete';
import { DateTimeHelper } from '@/core/helpers/date_time_helper';
import { UrlLauncherHelper } from '@/core/helpers/url_launcher_helper';
import { AppRouteNames } from '@/core/routing/app_routes';
import { NavigatorHelper } from '@/core/routing/navigator_helper';
import { sl } from '@/core/services/service_locator';
import { AppTextStyle } from '@/core/themes/app_text_style';
import { useAppTheme } from '@/core/themes/app_theme_context';
import { withAlpha } from '@/core/themes/color';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { currentLocale } from '@/core/translations/localization';
import { tr } from '@/core/translations/tr';
import { CustomButton } from '@/core/ui_kit/buttons/custom_button';
import { DeleteIcon, EditIcon } from '@/core/ui_kit/icons/material_icons';
import { CustomCachedNetworkImage } from '@/core/ui_kit/images/custom_cached_network_image';
import { FallbackImage } from '@/core/ui_kit/images/fallback_image';
import { numberedImageName } from '@/core/ui_kit/images/viewer/show_images';
import { SvgImage } from '@/core/ui_kit/images/svg_image';
import type { SvgAssetPath } from '@/core/ui_kit/images/svg_assets';
import { ShimmerBox } from '@/core/ui_kit/skeleton/shimmer_box';
import { useIsSkeleton } from '@/core/ui_kit/skeleton/skeleton_scope';
import { AdaptiveSelectableText } from '@/core/ui_kit/texts/adaptive_selectable_text';
import { isBenchBuild, RenderProfiler } from '@/core/utils/render_profiler';
import type { SubscriptionModel } from '../../data/models/subscription_model';
import { SubscriptionsRepoToken } from '../../domain/repositories/subscriptions_repo';
import { openSubscriptionPhoto } from './open_subscription_photo';

/**
 * The two flags are independent, and neither affects the map button. `SubscriptionView` is
 * memoised on the identity of this object, so a caller that builds a new one on each render makes
 * its cards draw again.
 */
export interface SubscriptionActions {
  canUpdate: boolean;
  canDelete: boolean;
}

/**
 * Without `isLeftToRight` the text gets no forced direction. The icon also serves as the React key
 * in `Card`, so no two lines of one record may share an icon.
 */
type Line = { icon: SvgAssetPath; text: string; isLeftToRight?: boolean };

/** The card's lines in order; floor and note only when the record has them. */
export function subscriptionLines(subscription: SubscriptionModel): Line[] {
  // A missing floor is null and a missing note is the empty string, so the two tests differ: floor
  // 0 is kept and shown as "0". The other texts are not tested, so an empty neighbourhood still
  // takes up a line with its icon.
  const lines: (Line | null)[] = [
    { icon: 'assets/svgs/hashtag-solid.svg', text: subscription.subscriberNumber },
    { icon: 'assets/svgs/user-solid.svg', text: subscription.name },
    { icon: 'assets/svgs/phone-flip-solid.svg', text: subscription.phoneNumber },
    { icon: 'assets/svgs/location-dot-solid.svg', text: subscription.neighborhood },
    subscription.floor === null
      ? null
      : { icon: 'assets/svgs/visit.svg', text: String(subscription.floor) },
    subscription.note === '' ? null : { icon: 'assets/svgs/notes.svg', text: subscription.note },
    {
      icon: 'assets/svgs/time-add.svg',
      text: DateTimeHelper.formatCustom(subscription.createdAt),
      isLeftToRight: true,
    },
    {
      icon: 'assets/svgs/update.svg',
      text: DateTimeHelper.formatCustom(subscription.updatedAt),
      isLeftToRight: true,
    },
  ];
  return lines.filter((line): line is Line => line !== null);
}

// A card that scrolls in again, or redraws, reuses its lines, so each record's two dates are
// formatted once while it is near the window. Records are replaced, never changed, so a record's
// lines stay its lines. Only the latest few are kept: a long list must not hold lines for every page.
const keptLines = 64;
/**
 * Keyed by the record object, not its id: a record that was replaced is a new key, so the old
 * object's lines are not shown for it.
 */
const linesOfRecord = new Map<SubscriptionModel, { language: string | undefined; lines: Line[] }>();

function cachedLines(subscription: SubscriptionModel): Line[] {
  const language = currentLocale();
  const cached = linesOfRecord.get(subscription);
  // The language is part of the match because the date text depends on it: after a switch, a kept
  // entry fails here and its lines are formatted again.
  if (cached !== undefined && cached.language === language) return cached.lines;
  const lines = subscriptionLines(subscription);
  // Setting an existing key in a Map leaves it at its old place. Deleting it first moves a record
  // redone after a language switch to the end, so it is not among the next to be dropped.
  linesOfRecord.delete(subscription);
  linesOfRecord.set(subscription, { language, lines });
  // A Map iterates in insertion order, so its first key is the record stored longest ago; a hit
  // does not move an entry. One call adds at most one entry, so dropping one is enough: the 65th
  // record brings the size to 65, the first goes out and 64 remain.
  if (linesOfRecord.size > keptLines) {
    const oldest = linesOfRecord.keys().next().value;
    if (oldest !== undefined) linesOfRecord.delete(oldest);
  }
  return lines;
}

/** Asks to confirm, then deletes the record; every open list (this one, a search) drops it. */
function _deleteSubscription(subscription: SubscriptionModel): void {
  // Both steps are passed as functions, so this call itself neither looks up the repository nor
  // sends anything. The request needs only the id; the live channel gets the whole record.
  confirmDelete(
    tr(LocaleKeys.confirmDeleteSubscription),
    () => sl.get(SubscriptionsRepoToken).delete(subscription.id),
    () => LiveDataManager.instance.subscriptions.delete(subscription),
  );
}

function RoundButton({
  label,
  color,
  onTap,
  children,
}: {
  label: string;
  color: string;
  onTap: () => void;
  children: ReactNode;
}) {
  // The children are just an icon, so the label is what gives the button its name for screen
  // readers.
  return (
    <CustomButton
      shape={{ kind: 'circle' }}
      color={color}
      padding={8}
      onTap={onTap}
      accessibilityLabel={label}
    >
      {children}
    </CustomButton>
  );
}

function Buttons({
  subscription,
  actions,
}: {
  subscription: SubscriptionModel;
  actions: SubscriptionActions;
}) {
  const { colors } = useAppTheme();
  // Only the map button has a placeholder. Its 48 is the 32 icon plus 8 of padding on each side,
  // and radius 24 makes it a circle, so it fills the same place as the real button. The other two
  // follow `actions` in a skeleton as well.
  const isSkeleton = useIsSkeleton();
  return (
    <View style={styles.buttons}>
      {isSkeleton ? (
        <ShimmerBox width={48} height={48} radius={24} />
      ) : (
        <RoundButton
          label={`${tr(LocaleKeys.openInMaps)} ${subscription.subscriberNumber}`}
          color={colors.white}
          onTap={() => void UrlLauncherHelper.instance.launch(subscription.uriMap)}
        >
          <SvgImage
            config={{ path: 'assets/svgs/google-maps.svg', size: { width: 32, height: 32 } }}
          />
        </RoundButton>
      )}
      {actions.canUpdate ? (
        <RoundButton
          label={`${tr(LocaleKeys.edit)} ${subscription.subscriberNumber}`}
          color={withAlpha(colors.primary, 31)}
          onTap={() =>
            void NavigatorHelper.pushNamed(AppRouteNames.editSubscription, {
              subscriptionId: subscription.id,
            })
          }
        >
          <EditIcon size={22} color={colors.primary} />
        </RoundButton>
      ) : null}
      {actions.canDelete ? (
        <RoundButton
          label={`${tr(LocaleKeys.delete)} ${subscription.subscriberNumber}`}
          color={withAlpha(colors.red, 31)}
          onTap={() => _deleteSubscription(subscription)}
        >
          <DeleteIcon size={22} color={colors.red} />
        </RoundButton>
      ) : null}
    </View>
  );
}

function Photos({ subscription }: { subscription: SubscriptionModel }) {
  const urls = subscription.images.map((path) => ApiLink.fileUrl(path));
  // Returning null keeps the row out of the panel, so the panel's gap of 12 is not added below the
  // lines.
  if (urls.length === 0) return null;
  return (
    <View style={styles.photos}>
      {urls.map((url, index) => (
        <CustomCachedNetworkImage
          // By place: a recycled card keeps its photos' views for the next record's addresses.
          key={index}
          url={url}
          width={84}
          height={84}
          radius={8}
          fit="cover"
          fallbackImage={FallbackImage.picture}
          accessibilityLabel={numberedImageName(
            `${tr(LocaleKeys.subscriptionPhoto)} ${subscription.subscriberNumber}`,
            index,
            urls.length,
          )}
          onTap={() => openSubscriptionPhoto(url)}
        />
      ))}
    </View>
  );
}

type SubscriptionViewProps = { subscription: SubscriptionModel; actions: SubscriptionActions };

// The list benches' baseline: the same list with each card one line of plain text, as tall as the
// bench asks (`true`: about a card's height); bench builds only.
const benchSettings = globalThis as {
  __korvantaBareCards?: boolean | number;
  __korvantaStillCards?: boolean;
};
/**
 * Read once when the module loads, so the global must be set before the first import; a later
 * change has no effect. In a bench build, undefined and false give real cards, true gives 240, and
 * a number such as 180 is itself the height.
 */
const bareCardsSetting = benchSettings.__korvantaBareCards;
/** Whether cards appear without their zoom-in, which the fling bench weighs apart; bench builds only. */
export const cardsAppearStill = isBenchBuild && benchSettings.__korvantaStillCards === true;
/** The bare card's height when the list draws bare cards; null when it draws real ones. */
export const bareCardHeight: number | null =
  !isBenchBuild || bareCardsSetting === undefined || bareCardsSetting === false
    ? null
    : bareCardsSetting === true
      ? 240
      : bareCardsSetting;

/** One subscription as a card: its lines, its actions by permission, its photographs. */
export const SubscriptionView = memo(function SubscriptionView(props: SubscriptionViewProps) {
  // The setting is fixed at load, so a mounted card never changes between the two forms. Keeping
  // the real card in its own component leaves its theme hook, line cache and profiler out of the
  // bare baseline.
  if (bareCardHeight !== null) {
    const { subscriberNumber, name } = props.subscription;
    return (
      // So the list scrolls and pages as it does with real cards.
      <View testID="subscription-card" style={{ height: bareCardHeight }}>
        <Text>{`${subscriberNumber} ${name}`}</Text>
      </View>
    );
  }
  return <Card {...props} />;
});

/**
 * The dates mix digits, dashes and an Arabic م or ص, whose parts can change places when laid out
 * right to left, so `Card` forces 'ltr' on those lines and leaves the direction of the others
 * open.
 */
function Card({ subscription, actions }: SubscriptionViewProps) {
  const { colors } = useAppTheme();
  return (
    <RenderProfiler id="subscription-card">
      <View
        testID="subscription-card"
        style={[styles.card, { backgroundColor: colors.white, shadowColor: colors.black }]}
      >
        <View style={[styles.panel, { borderColor: colors.lightGrey }]}>
          <View style={styles.top}>
            <View style={styles.lines}>
              {cachedLines(subscription).map((line) => (
                <View key={line.icon} style={styles.line}>
                  <SvgImage
                    config={{
                      path: line.icon,
                      size: { width: 18, height: 18 },
                      color: colors.primary,
                    }}
                  />
                  <View style={styles.lineText}>
                    <AdaptiveSelectableText
                      msg={line.text}
                      style={[AppTextStyle.s15w500, { color: colors.black }]}
                      textDirection={line.isLeftToRight ? 'ltr' : undefined}
                    />
                  </View>
                </View>
              ))}
            </View>
            <Buttons subscription={subscription} actions={actions} />
          </View>
          <Photos subscription={subscription} />
        </View>
      </View>
    </RenderProfiler>
  );
}

/**
 * `lines` takes the width that the button column leaves. `lineText` needs `flexShrink` because
 * React Native does not shrink items by default: a long note would run past the row instead of
 * wrapping.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    padding: 6,
    elevation: 3,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  panel: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 12 },
  top: { flexDirection: 'row', gap: 12 },
  lines: { flex: 1, gap: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lineText: { flexShrink: 1 },
  buttons: { gap: 16, alignItems: 'center' },
  photos: { flexDirection: 'row', justifyContent: 'space-evenly', gap: 12 },
});
