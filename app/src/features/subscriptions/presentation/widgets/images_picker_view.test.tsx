/*
 * Checks the two photograph slots, first as a view with mocked callbacks, then bound to a fake
 * state holder. The view tests follow a slot through its upload box, picked file and stored
 * photograph, with the dialogs drawn by a `DialogHost` beside it. The binding tests change the
 * holder and emit states by hand to see which of them redraws the slots. A fake picker stands in
 * for the device, and dialogs, viewer and services are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { registerFakeImagePicker } from '@test/fake_image_picker';
import { ApiLink } from '@/core/api/api_link';
import { sl } from '@/core/services/service_locator';
import { initLocalization } from '@/core/translations/localization';
import { LocaleKeys } from '@/core/translations/locale_keys';
import { tr } from '@/core/translations/tr';
import { CustomDialog } from '@/core/ui_kit/dialogs/custom_dialog';
import { DialogHost } from '@/core/ui_kit/dialogs/dialog_host';
import { FullScreenImages } from '@/core/ui_kit/images/viewer/show_images';
import { ImagesPickerBuilderView, type ImagesPickerOwner } from './images_picker_builder_view';
import { emptyImageSlots, ImagesPickerView, type ImageSlots } from './images_picker_view';

const photo = { uri: 'file:///data/picked.jpg' };
const stored = ['subscriptions/one.png', 'subscriptions/two.png'];
/**
 * The label contains a line break, which is replaced by a space to match the accessible name. It
 * finds the "optional" wording only, and returns null instead of throwing, so the tests can also
 * assert that a box is gone.
 */
const uploadBox = (slot: string) =>
  screen.queryByRole('button', {
    name: `${tr(LocaleKeys.uploadImageOptional).replace(/\n/g, ' ')}: ${slot}`,
  });
/**
 * Functions, not constants: the translations are loaded in `beforeAll`, after the module's top
 * level has run.
 */
const first = () => tr(LocaleKeys.firstImage);
const second = () => tr(LocaleKeys.secondImage);
const named = (key: 'removeImage' | 'editImage', slot: string) => ({
  name: `${tr(LocaleKeys[key])}: ${slot}`,
});

beforeAll(initLocalization);
// The open dialog and the viewer's images are held outside the rendered tree and would carry over
// into the next test.
afterEach(() => {
  act(() => {
    CustomDialog.dismiss();
    FullScreenImages.close();
  });
  sl.reset();
});

/**
 * The props are not updated after a callback, so whatever a slot shows after a pick or a removal
 * comes from the view's own state.
 */
function renderSlots(images: readonly string[] = [], initial: ImageSlots = emptyImageSlots) {
  const onChanged = jest.fn();
  const onDeleteSecondImage = jest.fn();
  render(
    <>
      <ImagesPickerView
        imagesFiles={initial}
        images={images}
        onChanged={onChanged}
        onDeleteSecondImage={onDeleteSecondImage}
      />
      <DialogHost />
    </>,
  );
  return { onChanged, onDeleteSecondImage };
}

/**
 * Expects the chooser to be opening already; `findByRole` waits for its button to appear.
 */
async function chooseGallery() {
  fireEvent.press(await screen.findByRole('button', { name: tr(LocaleKeys.fromGallery) }));
  // Let the fake picker answer and the slot redraw.
  await act(async () => undefined);
}

describe('ImagesPickerView', () => {
  it('shows two upload boxes; picking in slot 2 fills it alone and reports both slots', async () => {
    registerFakeImagePicker().willReturn(photo);
    const { onChanged } = renderSlots();
    expect(uploadBox(first())).toBeTruthy();
    expect(uploadBox(second())).toBeTruthy();

    fireEvent.press(uploadBox(second())!);
    await chooseGallery();

    // Both slots are reported although one changed: index 1 gets the file and index 0 keeps its
    // `undefined`.
    expect(onChanged).toHaveBeenCalledWith([undefined, photo]);
    expect(uploadBox(first())).toBeTruthy();
    expect(uploadBox(second())).toBeNull();
    expect(screen.getByTestId('picked-image').props.source).toEqual([{ uri: photo.uri }]);
  });

  it('the close button of a picked file empties the slot and the stored photograph shows again', () => {
    registerFakeImagePicker();
    const { onChanged } = renderSlots(stored.slice(0, 1), [photo, undefined]);
    // A picked file wins over the stored photograph, so the slot offers removal and no editing.
    expect(screen.queryByRole('button', named('editImage', first()))).toBeNull();

    fireEvent.press(screen.getByRole('button', named('removeImage', first())));

    expect(onChanged).toHaveBeenCalledWith([undefined, undefined]);
    expect(screen.getByRole('button', named('editImage', first()))).toBeTruthy();
    expect(uploadBox(second())).toBeTruthy();
  });

  it('on a record with two photographs slot 1 edits straight through the chooser, slot 2 asks first', async () => {
    registerFakeImagePicker().willReturn(photo);
    const { onChanged, onDeleteSecondImage } = renderSlots(stored);

    // Slot 1 has index 0, below `slots.length - 1` = 1, so the view goes to the chooser without
    // the menu. Slot 2 has index 1 and gets the menu.
    fireEvent.press(screen.getByRole('button', named('editImage', first())));
    expect(await screen.findByRole('button', { name: tr(LocaleKeys.fromCamera) })).toBeTruthy();
    await chooseGallery();
    expect(onChanged).toHaveBeenLastCalledWith([photo, undefined]);

    fireEvent.press(screen.getByRole('button', named('editImage', second())));
    fireEvent.press(screen.getByRole('button', { name: tr(LocaleKeys.deleteSecondImage) }));
    // Deletion is just reported. The stored paths given here stay the same, so slot 2 still has
    // its edit button for the next step.
    expect(onDeleteSecondImage).toHaveBeenCalledTimes(1);
    expect(CustomDialog.hasDialog).toBe(false);

    fireEvent.press(screen.getByRole('button', named('editImage', second())));
    fireEvent.press(screen.getByRole('button', { name: tr(LocaleKeys.changeSecondImage) }));
    expect(await screen.findByRole('button', { name: tr(LocaleKeys.fromGallery) })).toBeTruthy();
  });

  it('closing the chooser by tapping outside leaves the slot as it was', async () => {
    const picker = registerFakeImagePicker().willReturn(photo);
    const { onChanged } = renderSlots();
    fireEvent.press(uploadBox(first())!);
    await screen.findByRole('button', { name: tr(LocaleKeys.fromGallery) });
    // The barrier is hidden from accessibility queries, hence the option; releasing the touch on
    // it counts as the tap outside.
    fireEvent(
      screen.getByTestId('modal-barrier', { includeHiddenElements: true }),
      'responderRelease',
    );
    await act(async () => undefined);

    // The fake had a photograph ready, so a request made by mistake would have filled the slot.
    expect(picker.requests).toEqual([]);
    expect(onChanged).not.toHaveBeenCalled();
    expect(uploadBox(first())).toBeTruthy();
  });

  it('tapping a stored photograph opens the viewer with that photograph alone', () => {
    registerFakeImagePicker();
    renderSlots(stored);
    fireEvent.press(screen.getByRole('button', { name: second() }));
    // The list holds one URL, so the index is 0 even though the photograph is the record's second.
    expect(FullScreenImages.current.value).toEqual({
      images: [ApiLink.fileUrl(stored[1])],
      initialIndex: 0,
    });
  });
});

describe('ImagesPickerBuilderView', () => {
  it('hands picks to the holder and redraws only when it emits imagesSelected', () => {
    const listeners = new Set<(state: { kind: string }) => void>();
    const owner: ImagesPickerOwner & { emit(kind: string): void } = {
      imagesFiles: emptyImageSlots,
      editedImages: [],
      isCreating: false,
      setImages: jest.fn(),
      deleteSecondImage: jest.fn(),
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      emit: (kind) => listeners.forEach((listener) => listener({ kind })),
    };
    function Screen() {
      const [viewModel] = useState(() => owner);
      return <ImagesPickerBuilderView viewModel={viewModel} />;
    }
    render(<Screen />);

    // Changes the same object in place: its identity stays, so the binding learns of the new slots
    // only through an emitted state.
    Object.assign(owner, { imagesFiles: [undefined, photo], editedImages: stored.slice(0, 1) });
    act(() => owner.emit('loading'));
    // The holder already has the photograph, but `loading` does not make the binding read it.
    expect(screen.queryByTestId('picked-image')).toBeNull();

    act(() => owner.emit('imagesSelected'));
    expect(screen.getByTestId('picked-image')).toBeTruthy();
    expect(screen.getByRole('button', named('editImage', first()))).toBeTruthy();

    fireEvent.press(screen.getByRole('button', named('removeImage', second())));
    // Slot 2 held the picked file, so clearing it leaves both empty; the stored photograph of slot
    // 1 is not part of the reported slots.
    expect(owner.setImages).toHaveBeenCalledWith([undefined, undefined]);
  });

  // The wording is written out here because `uploadBox` knows the optional label alone.
  // `isCreating` makes the first photograph required, which removes "optional" from that box; the
  // second keeps it either way.
  it.each([
    { form: 'a new record', isCreating: true, firstSays: 'ادراج صورة 1:1' },
    { form: 'an edited record', isCreating: false, firstSays: 'ادراج صورة 1:1 (اختياري)' },
  ])(
    'on $form the first box says "$firstSays", the second says optional',
    ({ isCreating, firstSays }) => {
      const owner: ImagesPickerOwner = {
        imagesFiles: emptyImageSlots,
        editedImages: [],
        isCreating,
        setImages: jest.fn(),
        deleteSecondImage: jest.fn(),
        subscribe: () => () => undefined,
      };
      render(<ImagesPickerBuilderView viewModel={owner} />);
      expect(screen.getByRole('button', { name: `${firstSays}: ${first()}` })).toBeTruthy();
      expect(uploadBox(second())).toBeTruthy();
    },
  );
});
