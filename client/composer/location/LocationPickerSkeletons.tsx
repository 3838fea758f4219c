import { Skeleton } from '../../ui-kit';

export function LocationPickerInfoSkeleton() {
  return (
    <div className="location-picker__info location-picker__info--skeleton" data-testid="location-info-skeleton">
      <Skeleton width={40} height={40} />
      <div className="location-picker__info-lines">
        <Skeleton style={{ width: '50%' }} height={18} borderRadius={4} />
        <Skeleton style={{ width: '100%' }} height={14} borderRadius={4} />
        <Skeleton style={{ width: '100%' }} height={14} borderRadius={4} />
      </div>
    </div>
  );
}

export function LocationPickerPoiItemSkeleton() {
  return (
    <div className="location-picker__poi-item location-picker__poi-item--skeleton">
      <Skeleton style={{ width: '50%' }} height={14} borderRadius={4} />
      <Skeleton style={{ width: '100%' }} height={14} borderRadius={4} />
    </div>
  );
}

/**
 * With the default `count` of 5 this gives the heading bar and five items; 0 leaves the heading
 * alone. The index is enough as a key, since the items are identical and hold no state.
 */
export function LocationPickerPoiSkeleton({ count = 5 }: { count?: number }) {
  return (
    <div className="location-picker__poi location-picker__poi--skeleton" data-testid="location-poi-skeleton">
      <Skeleton style={{ width: '30%' }} height={20} borderRadius={4} />
      {Array.from({ length: count }, (_, index) => (
        <LocationPickerPoiItemSkeleton key={index} />
      ))}
    </div>
  );
}
