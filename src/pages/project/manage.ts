import { useListingManage, type ListingManage } from '../../components/listing-manage'

export function useManage(): ListingManage {
  return useListingManage('project')
}
