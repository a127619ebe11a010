// The running page stack, shared by the module API and the frame.
import { shallowRef } from 'vue'
import type { PageStack } from './stack'

export const activeStack = shallowRef<PageStack | null>(null)
