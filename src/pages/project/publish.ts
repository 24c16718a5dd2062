import { useListingForm, type ListingForm } from '../../components/listing-form'

export function usePublish(): ListingForm {
  return useListingForm('project-publish')
}
