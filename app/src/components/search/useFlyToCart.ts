// The fly-to-cart pictures: a goods picture leaves the row that was added and
// flies, shrinking, to the floating cart button. At most five are held. None
// flies where the system asks for less motion: the cart's badge tells enough.
import { reactive, ref, type Ref } from 'vue'
import { reducedMotion } from '@/platform/appearance'

export interface FlyingPicture {
  id: number
  thumb: string
  top: number
  left: number
  scale: number
  show: boolean
}

export const MAX_FLYING = 5

export function useFlyToCart(target: Ref<HTMLElement | null>) {
  const animates = ref<FlyingPicture[]>([])
  let nextId = 1

  function fly(thumb: string | undefined, from: { top: number; left: number }) {
    if (reducedMotion.value) return
    if (animates.value.length >= MAX_FLYING) animates.value = []
    const picture = reactive<FlyingPicture>({
      id: nextId++,
      thumb: thumb ?? '',
      top: from.top + 20,
      left: from.left - 20,
      scale: 1,
      show: true,
    })
    animates.value.push(picture)
    setTimeout(() => {
      const to = target.value?.getBoundingClientRect()
      if (!to) return
      picture.top = to.top
      picture.left = to.left
      picture.scale = 0.5
    }, 30)
    setTimeout(() => (picture.show = false), 550)
  }

  return { animates, fly }
}
