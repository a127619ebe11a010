// The avatar road: pick a picture, crop it on its own screen, upload the square
// with progress, and hand its address back. A cancelled pick, a failed crop or
// an upload that yields nothing leaves the avatar as it was.
import { $off, $on } from '@/common/events'
import { UploadImage } from '@/common/utils/uploadImage'
import { PURPOSE } from '@/config/purposes'
import { chooseImage, releaseLocalFile } from '@/platform/media'
import { navigateTo, onUnload } from '@/platform/navigation'
import { hideLoading, showLoading } from '@/platform/ui'

export const AVATAR_EDGE = 200

export async function pickAvatar(): Promise<string | null> {
  try {
    const picked = await chooseImage({ count: 1, sourceType: ['album', 'camera'], purpose: PURPOSE.avatar })
    return picked.tempFilePaths[0] ?? null
  } catch {
    return null
  }
}

export function useAvatarRoad(onUploaded: (path: string) => void) {
  async function chooseAvatar() {
    const path = await pickAvatar()
    if (!path) return
    navigateTo({
      url: `/pages/user/avatar-cropping?destWidth=${AVATAR_EDGE}&rectWidth=${AVATAR_EDGE}&fileType=jpg&myImgUrl=${path}`,
    })
  }

  function onCropped(path: string) {
    showLoading({ title: '上传中' })
    new UploadImage([path], {
      progress: (percent) => showLoading({ title: `上传中 ${percent}%` }),
      complete: (pictures) => {
        hideLoading()
        releaseLocalFile(path)
        if (pictures.length) onUploaded(pictures[0].path)
      },
    })
  }

  $on('uAvatarCropper', onCropped)
  onUnload(() => $off('uAvatarCropper', onCropped))

  return { chooseAvatar }
}
