import { GlobalProvider } from '@/config/global_provider';
import { BlocRegistry } from '@/core/bloc/bloc_utils';
import { CloudinaryService } from '@/core/services/cloudinary_service';
import { Get, type PickedImage } from '@/core/dialogs/get';
import { LoadingUtils } from '@/core/dialogs/loading_utils';

import { AccountCubit } from '../cubit/account_cubit';

/** What the photo change needs; tests replace each part. */
export interface ProfilePhotoDeps {
  pick: () => Promise<PickedImage | undefined>;
  upload: (file: PickedImage) => Promise<string | undefined>;
  cubit: () => Pick<AccountCubit, 'setPersonalInfo'>;
}

const defaultDeps: ProfilePhotoDeps = {
  pick: () => Get.imagePicker(),
  upload: (file) => CloudinaryService.instance.uploadImage(file),
  cubit: () => BlocRegistry.main.get(AccountCubit),
};

/**
 * The avatar's tap: picks an image, uploads it under the loading overlay and sends the personal
 * information with the new photo. Picking nothing does nothing. A failed upload keeps the old
 * photo, and the unchanged information is still sent.
 */
export async function changeProfilePhoto(deps: ProfilePhotoDeps = defaultDeps): Promise<void> {
  const session = GlobalProvider.instance.loginInfo.token;
  const cubit = deps.cubit();
  const file = await deps.pick();
  if (file === undefined) return;
  LoadingUtils.instance.showLoading('Updating');
  let url: string | undefined;
  try {
    url = await deps.upload(file);
  } catch {
    // Counts as a failed upload.
    url = undefined;
  }
  LoadingUtils.instance.removeLoading();
  // The passenger may have signed out while picking or uploading: the photo was theirs only.
  if (GlobalProvider.instance.loginInfo.token !== session) return;
  // Read after the upload: a change made meanwhile must not be sent back as it was before.
  const info = GlobalProvider.instance.loginInfo.passenger?.personalInfo;
  if (info === undefined) return;
  await cubit.setPersonalInfo(url === undefined ? info : info.copyWith({ profilePic: url }));
}
