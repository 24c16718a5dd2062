// One project as any user sees it.
import { getProjectDetails } from '../../api/listings'
import { useListingDetails, type ListingDetails } from '../../components/listing-details'

export function useProjectDetails(): ListingDetails {
  return useListingDetails(getProjectDetails)
}
