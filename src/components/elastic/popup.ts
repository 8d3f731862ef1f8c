// What both server-configured pop-ups share: where the box sits and when the pop-up shows. Any
// other position draws the mask alone; once closed, an instance stays closed.
import { computed, ref } from 'vue'
import { flagOn } from '../../common/levels'

export const POSITIONS = ['center', 'leftBottom', 'rightBottom', 'rightTop', 'leftTop'] as const
export type Position = (typeof POSITIONS)[number]

export function placement(v: unknown): Position | null {
  return (POSITIONS as readonly unknown[]).includes(v) ? (v as Position) : null
}

/** The inputs both pop-ups take (with defaults of their own). */
export interface PopupProps {
  /** The master switch: off hides the pop-up. */
  status?: boolean | string | number
  imgUrl?: string
  videoUrl?: string
  /** On shows the picture, off the video. */
  imgStatus?: boolean | string | number
  PositionStatus?: string
}

export function usePopup(props: PopupProps) {
  const elas = ref(true)
  const visible = computed(() => flagOn(props.status) && elas.value)
  const where = computed(() => placement(props.PositionStatus))
  const picture = computed(() => flagOn(props.imgStatus))

  function closeElas() {
    elas.value = false
  }

  return { elas, visible, where, picture, closeElas }
}
