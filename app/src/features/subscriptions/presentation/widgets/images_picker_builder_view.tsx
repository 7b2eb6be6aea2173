import { useEffect, useState } from 'react';

import { ImagesPickerView, type ImageSlots } from './images_picker_view';

/** What the subscription form's state holder offers the photograph slots. */
export interface ImagesPickerOwner {
  readonly imagesFiles: ImageSlots;
  /** Stored photograph paths of the record being edited; empty when creating. */
  readonly editedImages: readonly string[];
  /** True for a new record, which is refused without a photograph. */
  readonly isCreating: boolean;
  setImages(imagesFiles: ImageSlots): void;
  deleteSecondImage(): void;
  subscribe(listener: (state: { readonly kind: string }) => void): () => void;
}

/** The holder's state that redraws the slots; no other state does. */
export const imagesSelectedKind = 'imagesSelected';

function readSlots(owner: ImagesPickerOwner) {
  return { imagesFiles: owner.imagesFiles, images: owner.editedImages };
}

/** The photograph slots bound to the form's state holder. */
export function ImagesPickerBuilderView({ viewModel }: { viewModel: ImagesPickerOwner }) {
  const [bound, setBound] = useState(() => readSlots(viewModel));
  useEffect(
    () =>
      viewModel.subscribe((state) => {
        if (state.kind === imagesSelectedKind) setBound(readSlots(viewModel));
      }),
    [viewModel],
  );
  return (
    <ImagesPickerView
      onChanged={(files) => viewModel.setImages(files)}
      onDeleteSecondImage={() => viewModel.deleteSecondImage()}
      imagesFiles={bound.imagesFiles}
      images={bound.images}
      isFirstImageRequired={viewModel.isCreating}
    />
  );
}
