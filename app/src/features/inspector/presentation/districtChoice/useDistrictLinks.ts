import { useEffect, useState } from 'react';
import { useServices } from '../../../../core/services/ServicesContext.tsx';
import type { DistrictLinkDoc } from '../../domain/districtTeachers.ts';

export type DistrictLinks =
  { readonly state: 'waiting' } | { readonly state: 'listed'; readonly docs: readonly DistrictLinkDoc[] };

const WAITING: DistrictLinks = { state: 'waiting' };

/**
 * The links of `districts/<inspectorId>/teachers`, followed live in the order received while the caller is shown
 * (waiting for an empty id). A refused follow is logged and reads as an empty district.
 */
export function useDistrictLinks(inspectorId: string): DistrictLinks {
  const { cloud, platform } = useServices();
  const [links, setLinks] = useState<{ key: string; links: DistrictLinks } | null>(null);
  useEffect(() => {
    if (inspectorId === '') return;
    return cloud.collection('districts', inspectorId, 'teachers').onSnapshot(
      (snapshot) =>
        setLinks({
          key: inspectorId,
          links: { state: 'listed', docs: snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() })) },
        }),
      (error) => {
        platform.log.log(`Error following the district's teachers: ${error.code}`);
        setLinks({ key: inspectorId, links: { state: 'listed', docs: [] } });
      },
    );
  }, [cloud, platform, inspectorId]);
  return links !== null && links.key === inspectorId ? links.links : WAITING;
}
