// A profile picture from the phone's library: a JPEG data URL, or the file's address when no data comes back.
import { alert } from '../../app/platform/dialog';
import { pickPhoto } from '../../app/platform/photoPicker';
import { cleanErr } from '../../shared/cleanErr';

/** Asks for a square picture and hands it to `use`; a cancellation does nothing, a failure is shown. */
export async function chooseProfilePhoto(use: (photo: string) => void): Promise<void> {
  try {
    const picked = await pickPhoto({ square: true });
    if (picked) use(picked.base64 ? `data:image/jpeg;base64,${picked.base64}` : picked.uri);
  } catch (failure) {
    alert('Error', cleanErr(failure));
  }
}
