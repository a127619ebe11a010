// The form behind cancellation requests and feedback: a type, a text, up to three
// pictures already uploaded to the service.
import { ref } from 'vue'
import { call, type ReplyOf } from '@/common/api/call'
import { isOk } from '@/common/api/types'
import { showModal } from '@/common/utils/showModal'
import { UploadImage, type UploadedPicture } from '@/common/utils/uploadImage'
import { PURPOSE } from '@/config/purposes'
import { chooseImage, previewImage } from '@/platform/media'

type TypesReply = ReplyOf<'feedbackTypes'>
export type FeedbackType = TypesReply['types'][number]
/**
 * Whatever the types reply carries besides its list; all optional, because the form starts with an
 * empty object until a reply is accepted.
 */
export type FeedbackSwitches = Partial<Omit<TypesReply, 'types'>>

export interface FeedbackFields {
  body: string
  type: number | string
  thumb: string
}

export const MAX_BODY = 200

export function useFeedbackForm() {
  const count = 3
  const types = ref<FeedbackType[]>([])
  // Until the types arrive the request goes out as type 1.
  const active = ref<number | string>(1)
  const body = ref('')
  const imgList = ref<UploadedPicture[]>([])
  const switches = ref<FeedbackSwitches>({})

  async function loadTypes() {
    try {
      const res = await call('feedbackTypes')
      const data = res.data
      if (!isOk(res.code) || !data) return
      const { types: list, ...rest } = data
      // Taken before the list is checked, so the switches apply even when no types come back.
      switches.value = rest
      if (Array.isArray(list) && list.length > 0) {
        types.value = list
        // The first type replaces the starting 1, so a type from the list is selected without a
        // tap.
        active.value = list[0].id
      }
    } catch (err) {
      console.warn('feedback types failed', err)
    }
  }

  async function addPictures() {
    // With two pictures held the chooser offers one more; with three it isn't opened.
    const room = count - imgList.value.length
    if (room <= 0) return
    let paths: string[]
    try {
      paths = (await chooseImage({ count: room, purpose: PURPOSE.feedback })).tempFilePaths
    } catch {
      return
    }
    // Room is counted again when the upload completes, since another batch may have landed
    // meanwhile: one held and two chosen, but two more added in between, gives slice(0, 0) and
    // adds none.
    await new UploadImage(paths, { complete: (pictures) => imgList.value.push(...pictures.slice(0, count - imgList.value.length)) })
      .finished
  }

  function preview(index: number) {
    // Same order as `imgList`, so `index` points at the tapped picture.
    void previewImage({ urls: imgList.value.map((p) => p.path), current: index })
  }

  async function removePicture(index: number) {
    const { confirm } = await showModal({ title: '友情提示', content: '确定要删除图片吗？', cancelText: '取消', confirmText: '确定' })
    if (confirm) imgList.value.splice(index, 1)
  }

  function collect(): FeedbackFields {
    // Pictures go as their ids in list order, such as "7,9"; with none, `thumb` is an empty
    // string.
    return { body: body.value, type: active.value, thumb: imgList.value.map((p) => p.id).join(',') }
  }

  return { count, types, active, body, imgList, switches, loadTypes, addPictures, preview, removePicture, collect }
}

export type FeedbackForm = ReturnType<typeof useFeedbackForm>
