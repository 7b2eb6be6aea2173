import type {
  FlashList as FlashListComponent,
  FlashListProps,
  FlashListRef,
} from '@shopify/flash-list';
import { Fragment, useContext, type Ref } from 'react';
import { View } from 'react-native';

import { useLazyModule } from '@/core/classes/use_lazy_module';
import { WarmUpScopeContext } from '@/core/classes/warm_up_scope';
import { lazyModule } from '@/core/services/lazy_module';

// The recycling list is shared by several screens; imported as a value by each, the web build
// would put it in the chunk loaded with the app's start. Fetched alone, it is one chunk of its own.
const flashList = lazyModule<typeof FlashListComponent>(() =>
  import('@shopify/flash-list').then((module) => module.FlashList),
);

/** Fetches the list's code; a screen's loader calls it beside its own, so neither waits for the other. */
export function loadFlashList(): Promise<unknown> {
  return flashList.load();
}

type LazyFlashListProps<T> = FlashListProps<T> & { ref?: Ref<FlashListRef<T>> };

/** The recycling list, drawn once its code is here (at once when the screen's loader fetched it). */
export function LazyFlashList<T>(props: LazyFlashListProps<T>) {
  const List = useLazyModule(flashList, 'the recycling list').value;
  const warmUp = useContext(WarmUpScopeContext);
  if (!List) return <View style={{ flex: 1 }} />;
  if (warmUp) {
    return (
      <>
        <List {...props} />
        <WarmUpRows {...props} />
      </>
    );
  }
  return <List {...props} />;
}

/** How many rows a warm-up draws: about one screen of them. */
const warmUpRowCount = 4;

/**
 * The first rows, drawn plainly beside the list: a hidden warm-up mounts no layout effects, and
 * the list draws its rows only once it has measured itself in one.
 */
function WarmUpRows<T>({ data, renderItem }: LazyFlashListProps<T>) {
  const rows = (data ?? []).slice(0, warmUpRowCount);
  return (
    <View>
      {rows.map((item, index) => (
        <Fragment key={index}>{renderItem?.({ item, index, target: 'Cell' })}</Fragment>
      ))}
    </View>
  );
}
