// One app as any user sees it: the project details plus the icon drawn on
// the screen's canvas, the tint taken from it and the install button.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { getAppDetails, updateAppDownNum } from '../../api/listings'
import { diagnose } from '../../platform/services/diagnostic'
import { complementaryColor, getImageThemeColor, type CanvasOwner } from '../../static/js/getImageThemeColor'
import { useListingDetails, type ListingDetails } from '../../components/listing-details'
import { openOutside } from '../../components/listing-tab'

export const CANVAS_ID = 'myCanvas'
export const START_TITLE_COLOR = '#434343'

export interface SoftwareDetails extends ListingDetails {
  titleColor: Ref<string>
  /** The icon's average colour ("r,g,b"); "" until one has arrived. */
  bgColor: Ref<string>
  /** The screen's background, the headings' colour. */
  tint: ComputedRef<{ background: string; heading: string }>
  getThemColor(): void
  getComplementaryColor(color: string): string
  btn(url: string): void
}

export function useSoftwareDetails(owner: () => CanvasOwner | null | undefined): SoftwareDetails {
  const titleColor = ref(START_TITLE_COLOR)
  const bgColor = ref('')

  const getComplementaryColor = (color: string): string => complementaryColor(color)

  function getThemColor(): void {
    getImageThemeColor(owner(), details.data.value.icon, CANVAS_ID, (c) => {
      bgColor.value = c
      titleColor.value = getComplementaryColor(c)
    })
  }

  const details = useListingDetails(getAppDetails, () => getThemColor())

  const tint = computed(() =>
    bgColor.value
      ? { background: `rgba(${bgColor.value},.8)`, heading: `rgba(${bgColor.value})` }
      : { background: '#f5f5f5', heading: '#0a0' },
  )

  function btn(url: string): void {
    // Counted whether or not the link opens; the answer is not looked at.
    updateAppDownNum({ id: details.id.value }).catch((e: unknown) => diagnose('the download was not counted', e))
    openOutside(url, 'download link')
  }

  return { ...details, titleColor, bgColor, tint, getThemColor, getComplementaryColor, btn }
}
