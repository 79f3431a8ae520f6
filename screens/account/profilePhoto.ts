// A profile picture from the phone's library: a JPEG data URL, or the file's address when no data comes back.
import { pickPhoto } from '../../app/platform/photoPicker';
import { alertFailure } from '../../app/failures';

/** Asks for a square picture and hands it to `use`; a cancellation does nothing, a failure is shown. */
export async function chooseProfilePhoto(use: (photo: string) => void): Promise<void> {
  try {
    const picked = await pickPhoto({ square: true });
    if (picked) use(picked.base64 ? `data:image/jpeg;base64,${picked.base64}` : picked.uri);
  } catch (failure) {
    alertFailure(failure);
  }
}
