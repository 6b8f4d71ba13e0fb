import { BusinessHeader } from '@/components/BusinessHeader';
import { businessInitials } from '@/lib/rentalOverview';
import type { Business } from '@/types/business';

export interface OverviewHeaderProps {
  business: Business | null;
  onSwitchBusiness: () => void;
  onProfile: () => void;
}

/** The active business, which opens the business switcher, and its initials, which open the profile. */
export function OverviewHeader({ business, onSwitchBusiness, onProfile }: OverviewHeaderProps) {
  return (
    <BusinessHeader
      business={business}
      subtitle={`Rental Mode · ${business?.state ?? ''}`}
      initials={businessInitials(business?.name)}
      onSwitchBusiness={onSwitchBusiness}
      onProfile={onProfile}
    />
  );
}
