import { useListingForm, type ListingForm } from '../../components/listing-form'

export function useEdit(): ListingForm {
  return useListingForm('app-edit')
}
