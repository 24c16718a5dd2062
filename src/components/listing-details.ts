// One listing as any user sees it (the project and app details screens): its
// texts and pictures, fetched on every show, and which picture the viewer
// opens on.
import { ref, type Ref, type ShallowRef } from 'vue'
import { readListing, type Listing } from '../api/records'
import { onLoad } from '../platform/router/lifecycle'
import { useFetched } from '../platform/screen/use-screen'
import { text } from '../platform/util/read'

/** Until the record arrives it holds only `status` 1, so the not-approved notice stays hidden. */
export const noListing = (): Listing => readListing({ status: 1 })

/** The notice shows for every state but 1 ("发布中"). */
export const notApproved = (l: Listing): boolean => l.status !== 1

export interface ListingDetails {
  id: Ref<string>
  data: ShallowRef<Listing>
  current: Ref<number>
  showPreviewImage: Ref<boolean>
  getDetails(): Promise<boolean>
  previewImage(i: number): void
  closePreview(): void
}

/** The part both details screens share; `fetch` is the screen's details endpoint. */
export function useListingDetails(
  fetch: (fields: { id: string }) => Promise<{ ok: boolean; msg: string; data: Listing }>,
  onData?: (l: Listing) => void,
): ListingDetails {
  const id = ref('')
  onLoad((q) => {
    id.value = text(q.id)
  })
  const { value: data, load: getDetails } = useFetched(noListing(), () => fetch({ id: id.value }), { on: 'show', onData })
  const current = ref(0)
  const showPreviewImage = ref(false)
  return {
    id,
    data,
    current,
    showPreviewImage,
    getDetails,
    previewImage(i) {
      current.value = i
      showPreviewImage.value = true
    },
    closePreview() {
      showPreviewImage.value = false
    },
  }
}
