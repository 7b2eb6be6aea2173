import { useReducer } from 'react';

import { ApiLink } from '@/core/api/api_link';
import type { DeviceFile } from '@/core/api/file_with_key';
import type { UserModel } from '@/features/auth/data/models/user_model';
import { UserImageProfile } from './user_image_profile';

/** A form holder that keeps a record's stored photo and a newly picked one. */
export interface PhotoOwner {
  readonly user?: UserModel;
  readonly image?: DeviceFile;
  /** A newly picked file, or nothing to discard the picked one. */
  setImage(file: DeviceFile | undefined): void;
  deleteImage(): void;
}

/** `UserImageProfile` bound to its holder; only the photo redraws when it changes. */
export function UserPhotoEditor({ owner, editable }: { owner: PhotoOwner; editable: boolean }) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  return (
    <UserImageProfile
      imageUrl={ApiLink.fileUrl(owner.user?.image)}
      file={owner.image}
      editable={editable}
      onPick={(file) => {
        owner.setImage(file);
        redraw();
      }}
      onDelete={() => {
        owner.deleteImage();
        redraw();
      }}
    />
  );
}
